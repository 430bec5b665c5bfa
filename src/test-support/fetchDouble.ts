import type { Fetch } from '@/service/request';
import { session } from '@/service/session';

/** A request as the fetch double saw it. */
export interface SentRequest {
  url: string;
  method: string | undefined;
  headers: [string, string][];
  body: unknown;
}

/** What the double answers one request with: an answer, a failure, or a function that makes one. */
export type Outcome = Response | Error | Promise<Response> | (() => Promise<Response>);

/** A fetch that records what it is asked and answers with whatever `next` gives. */
function recordingFetch(next: () => Outcome | undefined) {
  const sent: SentRequest[] = [];
  const guardUp: boolean[] = [];
  const fetchFn: Fetch = (url, init) => {
    sent.push({
      url,
      method: init.method,
      headers: [...new Headers(init.headers).entries()],
      body: init.body,
    });
    guardUp.push(session.isLoading);
    const outcome = next();
    if (outcome === undefined) throw new Error('unexpected request');
    if (typeof outcome === 'function') return outcome();
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  };
  return { fetchFn, sent, guardUp };
}

/**
 * A fetch that records what it is asked and plays back scripted outcomes in order; a request
 * past the script fails the test. `guardUp` tells, per request, whether the single-flight
 * guard was up when it went out.
 */
export function fetchDouble(...outcomes: Outcome[]) {
  return recordingFetch(() => outcomes.shift());
}

/** A fetch that records each request and answers every one alike. */
export function fetchAnsweringAll(status: number, body: string) {
  return recordingFetch(() => answer(status, body));
}

export interface AnswerOptions {
  /** The Content-Type header, or null for none; JSON in UTF-8 unless given. */
  contentType?: string | null;
  statusText?: string;
}

/** An answer of exactly these bytes; a text body is written as UTF-8. */
export function answer(
  status: number,
  body: string | readonly number[],
  { contentType = 'application/json; charset=utf-8', statusText = '' }: AnswerOptions = {},
): Response {
  const headers = new Headers();
  if (contentType !== null) headers.set('Content-Type', contentType);
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : new Uint8Array(body);
  return new Response(bytes, { status, statusText, headers });
}

/** A promise and the function that fulfils it, for answers held until the test lets them go. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}
