// The completion library reads the service's answer itself, unguarded: a body that is not JSON
// throws inside its request handler, and an entry that is no record breaks its list. Its requests
// to the build's service address are read through `checkedPlacesText` first.
import { isRecord } from '@/core/api/answerShape';
import { log } from '@/core/log';

/** An answer the library takes for a failure: no rows, and its failure callback told why. */
const failure = (why: string) => JSON.stringify({ predictions: [], error_message: why });

/**
 * The answer's text as the library may read it: JSON whose predictions are records with a
 * description text (the row's text and what a press hands over). Anything else reads as a
 * failure; entries without a description are dropped.
 */
export function checkedPlacesText(text: string): string {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return failure('the answer is not JSON');
  }
  if (!isRecord(body)) return failure('the answer is not a record');
  if (body.predictions === undefined) return text;
  if (!Array.isArray(body.predictions)) return failure('the predictions are not a list');
  const kept = body.predictions.filter(
    (entry: unknown) => isRecord(entry) && typeof entry.description === 'string',
  );
  if (kept.length === body.predictions.length) return text;
  log.warning(`Place completions: ${body.predictions.length - kept.length} entries dropped`);
  return JSON.stringify({ ...body, predictions: kept });
}

const GUARDED = Symbol.for('placesAnswersGuarded');

/**
 * Makes every request to an address under `base` hand its checked text to whoever reads it. The
 * library makes its requests with the global request class at the time of each request, so the
 * class is replaced by one that checks only those requests; every other request passes as it is.
 * No instance fields: a request class may write `responseText` on itself while it is built (the
 * Node one does), which the accessors below take in.
 */
export function guardPlacesAnswers(base: string): void {
  const Native = globalThis.XMLHttpRequest as
    (typeof XMLHttpRequest & { [GUARDED]?: true }) | undefined;
  if (!Native || Native[GUARDED] || !base) return;
  const places = new WeakSet<object>();
  const written = new WeakMap<object, string>();
  class CheckedRequest extends Native {
    override open(method: string, url: string | URL, ...rest: [boolean?, string?, string?]) {
      if (String(url).startsWith(base)) places.add(this);
      else places.delete(this);
      (super.open as (...args: unknown[]) => void)(method, url, ...rest);
    }

    override get responseText(): string {
      const text = written.has(this) ? written.get(this)! : super.responseText;
      return places.has(this) && this.readyState === 4 ? checkedPlacesText(text) : text;
    }

    set responseText(text: string) {
      written.set(this, text);
    }
  }
  Object.defineProperty(CheckedRequest, GUARDED, { value: true });
  globalThis.XMLHttpRequest = CheckedRequest;
}
