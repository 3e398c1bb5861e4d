// Faults armed per operation: the next matching requests get the fault's answer in place of the
// real one, for as many times as asked.
import type { FaultKind } from './journal';
import type { OperationName } from './operations';

export type FaultSpec = {
  /** Answer this status (with `body`, or a short error body) instead of the real answer. */
  status?: number;
  /** The body to answer with; with no `status` it is answered with 200. */
  body?: unknown;
  /** Wait this long first; alone, the real answer follows the wait. */
  delayMs?: number;
  /** Answer a body that does not parse as JSON (with `status`, or 200). */
  malformed?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many requests the fault takes (1 unless told; "always" until cleared). */
  times?: number | 'always';
};

export type ArmedFault = FaultSpec & {
  readonly operation: OperationName | '*';
  /** How many more requests it takes. */
  remaining: number | 'always';
};

type Armed = FaultSpec & { readonly operation: OperationName | '*'; remaining: number };

export function faultKind(spec: FaultSpec): FaultKind {
  if (spec.drop) return 'drop';
  if (spec.malformed) return 'malformed';
  if (spec.status !== undefined || spec.body !== undefined) return 'status';
  return 'delay';
}

export function checkFaultSpec(spec: FaultSpec): string | null {
  if (
    spec.status !== undefined &&
    (!Number.isInteger(spec.status) || spec.status < 100 || spec.status > 599)
  ) {
    return 'status must be a whole number from 100 to 599';
  }
  if (spec.delayMs !== undefined && (!Number.isFinite(spec.delayMs) || spec.delayMs < 0)) {
    return 'delayMs must be a number of milliseconds, 0 or more';
  }
  if (
    spec.times !== undefined &&
    spec.times !== 'always' &&
    (!Number.isInteger(spec.times) || spec.times < 1)
  ) {
    return 'times must be a whole number of 1 or more, or "always"';
  }
  if (spec.drop && (spec.malformed || spec.status !== undefined || spec.body !== undefined)) {
    return 'a dropped connection has no status, body or malformed answer';
  }
  return null;
}

function view(fault: Armed): ArmedFault {
  return { ...fault, remaining: fault.remaining === Infinity ? 'always' : fault.remaining };
}

export class Faults {
  private armed: Armed[] = [];

  arm(operation: OperationName | '*', spec: FaultSpec): ArmedFault {
    const problem = checkFaultSpec(spec);
    if (problem) throw new Error(`fault for ${operation}: ${problem}`);
    const fault: Armed = {
      ...spec,
      operation,
      remaining: spec.times === 'always' ? Infinity : (spec.times ?? 1),
    };
    this.armed.push(fault);
    return view(fault);
  }

  /** Takes the first armed fault for the operation (an operation's own before "*"). */
  take(operation: OperationName): FaultSpec | null {
    const fault =
      this.armed.find((f) => f.operation === operation && f.remaining > 0) ??
      this.armed.find((f) => f.operation === '*' && f.remaining > 0);
    if (!fault) return null;
    fault.remaining--;
    if (fault.remaining <= 0) this.armed = this.armed.filter((f) => f !== fault);
    return fault;
  }

  pending(): ArmedFault[] {
    return this.armed.map(view);
  }

  clear(operation?: OperationName | '*'): void {
    this.armed = operation === undefined ? [] : this.armed.filter((f) => f.operation !== operation);
  }
}
