// The one logger of the app. Lines name what failed and describe the error compactly (method,
// address without query, status, code, message). Headers, request and answer bodies never reach
// a line: they carry tokens, passwords and health data.

import { routeOf } from './routes';

export type LogLevel = 'error' | 'warning' | 'info';

export type ServiceFailureLevel = Extract<LogLevel, 'error' | 'warning'>;

export type LogRecord = {
  readonly level: LogLevel;
  readonly message: string;
  /** The compact description of the error or detail that came with the message, if any. */
  readonly detail: string;
  /** The whole line as written. */
  readonly line: string;
};

export type LogSink = (record: LogRecord) => void;

const MAX_TEXT = 300;

const consoleSink: LogSink = ({ level, line }) => {
  if (level === 'error') console.error(line);
  else if (level === 'warning') console.warn(line);
  else console.info(line);
};

let sink: LogSink = consoleSink;
const taps = new Set<LogSink>();

/** Texts that look like credentials are cut out of anything the logger writes. */
function scrub(text: string): string {
  const cleaned = text
    .replace(/\bBearer\s+\S+/gi, 'Bearer [redacted]')
    .replace(/\beyJ[\w-]{4,}(\.[\w-]*){1,2}/g, '[redacted]')
    .replace(/([?&](?:access_token|token|key|password)=)[^&\s]*/gi, '$1[redacted]');
  return cleaned.length > MAX_TEXT ? `${cleaned.slice(0, MAX_TEXT)}…` : cleaned;
}

/**
 * An address without its query, fragment and credentials, its path written as the route it
 * belongs to ("/drugs/member/:personCode"), so no identifier reaches the line.
 */
function bareAddress(base: unknown, url: unknown): string {
  const joined =
    typeof url === 'string' && /^[a-z][a-z\d+.-]*:/i.test(url)
      ? url
      : `${typeof base === 'string' ? base.replace(/\/+$/, '') : ''}${typeof url === 'string' ? url : ''}`;
  const bare = joined.replace(/[?#].*$/, '').replace(/\/\/[^/@]*@/, '//');
  const origin = /^[a-z][a-z\d+.-]*:\/\/[^/]*/i.exec(bare)?.[0] ?? '';
  const path = bare.slice(origin.length);
  return path ? `${origin}${routeOf(path)}` : origin;
}

type AxiosLike = {
  isAxiosError: true;
  message?: unknown;
  code?: unknown;
  config?: { method?: unknown; url?: unknown; baseURL?: unknown };
  response?: { status?: unknown };
};

function isAxiosLike(value: unknown): value is AxiosLike {
  return typeof value === 'object' && value !== null && (value as AxiosLike).isAxiosError === true;
}

function describeAxios(error: AxiosLike): string {
  const parts: string[] = [];
  const method = typeof error.config?.method === 'string' ? error.config.method.toUpperCase() : '';
  const address = bareAddress(error.config?.baseURL, error.config?.url);
  if (method || address) parts.push([method, address].filter(Boolean).join(' '));
  if (typeof error.response?.status === 'number') parts.push(`status ${error.response.status}`);
  if (typeof error.code === 'string') parts.push(`code ${error.code}`);
  if (typeof error.message === 'string') parts.push(error.message);
  return scrub(parts.join(', '));
}

function describeError(error: Error, depth: number): string {
  let message = error.message;
  // JSON.parse quotes the text it failed on, which may be a stored record.
  if (error instanceof SyntaxError) message = message.replace(/"(?:[^"\\]|\\.)*"/g, '"…"');
  let text = `${error.name}: ${message}`;
  const cause = (error as { cause?: unknown }).cause;
  if (cause !== undefined && depth < 2) text += ` (cause: ${describe(cause, depth + 1)})`;
  return scrub(text);
}

/** A compact, secret-free description of an error or detail value. */
export function describe(value: unknown, depth = 0): string {
  if (value === undefined || value === null) return '';
  if (isAxiosLike(value)) return describeAxios(value);
  if (value instanceof Error) return describeError(value, depth);
  if (typeof value === 'string') return scrub(value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (Array.isArray(value)) return `[list of ${value.length}]`;
  if (typeof value === 'object') {
    // A plain object may be a body or a record: only its field names are written.
    const keys = Object.keys(value).slice(0, 10);
    return `[record with ${keys.length ? keys.join(', ') : 'no fields'}]`;
  }
  return `[${typeof value}]`;
}

function write(level: LogLevel, message: string, detail?: unknown): void {
  const text = describe(detail);
  const cleanMessage = scrub(message);
  const record: LogRecord = {
    level,
    message: cleanMessage,
    detail: text,
    line: text ? `${cleanMessage} | ${text}` : cleanMessage,
  };
  for (const target of [sink, ...taps]) {
    try {
      target(record);
    } catch {
      // A failing sink must never take the caller down with it.
    }
  }
}

export const log = {
  error(message: string, error?: unknown): void {
    write('error', message, error);
  },
  warning(message: string, detail?: unknown): void {
    write('warning', message, detail);
  },
  info(message: string, detail?: unknown): void {
    write('info', message, detail);
  },
  /**
   * The failure line of a service operation: "<Service>; <Operation>; Error occurred", at error
   * level unless the service logs its failures as warnings (the account and status services).
   */
  serviceError(
    service: string,
    operation: string,
    error?: unknown,
    level: ServiceFailureLevel = 'error',
  ): void {
    write(level, `${service}; ${operation}; Error occurred`, error);
  },
};

/** Sends every line to `next` (the console when null); returns a function that puts back the old sink. */
export function setLogSink(next: LogSink | null): () => void {
  const previous = sink;
  sink = next ?? consoleSink;
  return () => {
    sink = previous;
  };
}

/** Also sends every line to `tap`, whatever the sink; returns a function that removes it. */
export function addLogTap(tap: LogSink): () => void {
  taps.add(tap);
  return () => {
    taps.delete(tap);
  };
}

/** Collects the lines written until `restore` is called (for tests). */
export function captureLog(): { records: LogRecord[]; lines: () => string[]; restore: () => void } {
  const records: LogRecord[] = [];
  const restore = setLogSink((record) => records.push(record));
  return { records, lines: () => records.map((r) => r.line), restore };
}
