// The bench's pictures and traces of single loads: the frames Chromium draws from navigation
// start (its screencast, each frame with the time it was drawn), and a summary of a performance
// trace (what a person would look for first in Chrome's Performance panel).
import fs from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

type Picture = { width: number; height: number; data: Buffer };
// pngjs ships no types of its own: the one call used here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PNG } = require('pngjs') as { PNG: { sync: { read(file: Buffer): Picture } } };

/**
 * The categories Chrome's Performance panel records: the timeline with its frames and
 * screenshots, script compilation and evaluation with the sampling profiler, and the page's marks.
 */
export const TRACE_CATEGORIES = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'disabled-by-default-devtools.screenshot',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'latencyInfo',
  'toplevel',
];

/** A task on the page's main thread longer than this is a long task, as the browser counts them. */
const LONG_TASK_MS = 50;

// ---------------------------------------------------------------------------------------------
// Frames

export type Frame = { /** Epoch milliseconds the frame was drawn. */ at: number; png: Buffer };

/** Records every frame the page draws until `stop`; each frame is acknowledged as it comes. */
export async function recordFrames(cdp: CDPSession): Promise<() => Promise<Frame[]>> {
  const frames: Frame[] = [];
  cdp.on('Page.screencastFrame', (frame) => {
    frames.push({ at: frame.metadata.timestamp! * 1000, png: Buffer.from(frame.data, 'base64') });
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return async () => {
    await cdp.send('Page.stopScreencast');
    return frames;
  };
}

/** Whether a picture shows anything but the browser's white empty page. */
function showsSomething(png: Buffer): boolean {
  const { data } = PNG.sync.read(png);
  for (let i = 0; i < data.length; i += 4) {
    if (data[i] !== 255 || data[i + 1] !== 255 || data[i + 2] !== 255) return true;
  }
  return false;
}

/** The first frame drawn at or after `since` (epoch ms) that shows something. */
export function firstVisibleFrame(frames: Frame[], since: number): Frame | undefined {
  return frames.find((f) => f.at >= since && showsSomething(f.png));
}

export function savePicture(dir: string, name: string, png: Buffer): string {
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  fs.writeFileSync(file, png);
  return file;
}

// ---------------------------------------------------------------------------------------------
// Traces

type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: {
    name?: string;
    data?: { url?: string; documentLoaderURL?: string; requestId?: string };
  };
};

export type TraceSummary = {
  /** Milliseconds of the page's main thread per script address: compiling and evaluating it. */
  scripts: { url: string; compileMs: number; evaluateMs: number }[];
  /** Tasks of the main thread over 50 ms: start from navigation start, and length. */
  longTasks: { startMs: number; durationMs: number }[];
  /** Paint, first-render and first-screen marks, milliseconds from navigation start. */
  marks: { name: string; atMs: number }[];
  /**
   * The requests the page sent before its first screen: address, sent and finished
   * (milliseconds from navigation start).
   */
  requests: { url: string; startMs: number; endMs: number }[];
};

/** The Performance panel's picture of one load of `pageUrl`, in figures. */
export function summarizeTrace(
  trace: { traceEvents: TraceEvent[] },
  pageUrl: string,
): TraceSummary {
  const events = trace.traceEvents;
  const navigation = events
    .filter(
      (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(pageUrl),
    )
    .pop();
  if (!navigation) throw new Error(`the trace holds no navigation to ${pageUrl}`);
  const onMain = (e: TraceEvent) => e.pid === navigation.pid && e.tid === navigation.tid;
  const since = (ts: number) => (ts - navigation.ts) / 1000;

  const byUrl = new Map<string, { compileMs: number; evaluateMs: number }>();
  const add = (url: string | undefined, key: 'compileMs' | 'evaluateMs', us = 0) => {
    if (!url) return;
    const entry = byUrl.get(url) ?? { compileMs: 0, evaluateMs: 0 };
    entry[key] += us / 1000;
    byUrl.set(url, entry);
  };
  for (const e of events) {
    if (!onMain(e) || e.ph !== 'X') continue;
    if (e.name === 'EvaluateScript') add(e.args?.data?.url, 'evaluateMs', e.dur);
    else if (e.name === 'v8.compile' || e.name === 'CompileScript') {
      add(e.args?.data?.url, 'compileMs', e.dur);
    }
  }
  const longTasks = events
    .filter(
      (e) =>
        onMain(e) &&
        e.name === 'RunTask' &&
        e.ts >= navigation.ts &&
        (e.dur ?? 0) / 1000 > LONG_TASK_MS,
    )
    .map((e) => ({ startMs: since(e.ts), durationMs: e.dur! / 1000 }));
  const markNames = new Map([
    ['firstPaint', 'first paint'],
    ['firstContentfulPaint', 'first contentful paint'],
    ['first-render', 'first render'],
    ['first-screen', 'first screen'],
  ]);
  const marks = events
    .filter((e) => e.pid === navigation.pid && markNames.has(e.name) && e.ts >= navigation.ts)
    .map((e) => ({ name: markNames.get(e.name)!, atMs: since(e.ts) }))
    .sort((a, b) => a.atMs - b.atMs);
  const sent = new Map<string, { url: string; startMs: number; endMs: number }>();
  for (const e of events) {
    const id = e.args?.data?.requestId;
    // The page's own requests, not those of the browser's other pages.
    if (!id || e.pid !== navigation.pid || e.ts < navigation.ts) continue;
    const url = e.args?.data?.url;
    if (e.name === 'ResourceSendRequest' && url && !url.startsWith('data:')) {
      sent.set(id, { url, startMs: since(e.ts), endMs: NaN });
    } else if (e.name === 'ResourceFinish' && sent.has(id)) sent.get(id)!.endMs = since(e.ts);
  }
  const seen = new Set<string>();
  const screenAt = marks.find((m) => m.name === 'first screen')?.atMs ?? Infinity;
  return {
    // What the page asked for on its way to the first screen.
    requests: [...sent.values()]
      .filter((r) => r.startMs <= screenAt)
      .sort((a, b) => a.startMs - b.startMs),
    scripts: [...byUrl]
      .map(([url, times]) => ({ url, ...times }))
      .sort((a, b) => b.compileMs + b.evaluateMs - (a.compileMs + a.evaluateMs)),
    longTasks,
    // A mark can be recorded by more than one category: each once, at its first time.
    marks: marks.filter((m) => !seen.has(m.name) && seen.add(m.name)),
  };
}

export function printTraceSummary(label: string, file: string, summary: TraceSummary) {
  const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
  console.log(`\nTrace of ${label}: ${file}`);
  console.log('  scripts (main thread)                                    compile   evaluate');
  for (const s of summary.scripts) {
    const name = s.url.replace(/^https?:\/\/[^/]+/, '');
    const shown = name.length > 52 ? `…${name.slice(-51)}` : name;
    console.log(`  ${shown.padEnd(52)} ${ms(s.compileMs)} ${ms(s.evaluateMs)}`);
  }
  console.log(`  long tasks (> ${LONG_TASK_MS} ms): ${summary.longTasks.length}`);
  for (const t of summary.longTasks) {
    console.log(`    at ${ms(t.startMs)}  for ${ms(t.durationMs)}`);
  }
  console.log('  requests                                                 sent   finished');
  for (const r of summary.requests) {
    const name = r.url.replace(/^https?:\/\/[^/]+/, '');
    const shown = name.length > 52 ? `…${name.slice(-51)}` : name;
    console.log(`  ${shown.padEnd(52)} ${ms(r.startMs)} ${ms(r.endMs)}`);
  }
  for (const m of summary.marks) console.log(`  ${m.name.padEnd(24)} ${ms(m.atMs)}`);
}
