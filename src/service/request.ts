import { decodeWith, type Decoder } from '@/lib/json';
import { config } from '@/platform/config';
import { session } from './session';
import { decodeBody } from './charset';
import { ServiceStatusError, ServiceTimeoutError, UnreadableAnswerError } from './errors';

export type HttpMethod = 'GET' | 'PUT' | 'POST' | 'DELETE';

/** Query parameters in the order they are sent; an undefined value is sent as the bare key. */
export type QueryParameters = readonly (readonly [key: string, value: string | undefined])[];

export interface ServiceRequest {
  method: HttpMethod;
  /** With or without a leading "/". */
  path: string;
  query?: QueryParameters;
  /** Only for the multipart saves: the encoded body and its content type with the boundary. */
  multipart?: { body: Blob | BufferSource; contentType: string };
}

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

// Looks fetch up per call so that a replaced global is used, and never calls it unbound.
const platformFetch: Fetch = (url, init) => fetch(url, init);

/** A whole answer, its body already decoded by its charset. */
export class ServiceAnswer {
  constructor(
    readonly status: number,
    readonly reasonPhrase: string,
    readonly body: string,
  ) {}

  /** The body parsed as JSON; a body that is not JSON fails like any unreadable answer. */
  json(): unknown {
    try {
      return JSON.parse(this.body);
    } catch (error) {
      throw new UnreadableAnswerError('The answer is not JSON', { cause: error });
    }
  }

  /** The body parsed and decoded into a record, e.g. `answer.decode(MemberProfileError)`. */
  decode<T>(decoder: Decoder<T>): T {
    return decodeWith(decoder, this.json());
  }

  /** The failure for a status the call does not expect, carrying the body. */
  unexpectedStatus(): ServiceStatusError {
    return new ServiceStatusError(this.status, this.body);
  }

  /** The same for the multipart saves, which carry the reason phrase instead. */
  unexpectedStatusWithReason(): ServiceStatusError {
    return new ServiceStatusError(this.status, this.reasonPhrase);
  }
}

/** `value` in HTML form encoding: spaces as "+", everything but *-._ and alphanumerics escaped. */
function formEncode(value: string): string {
  return new URLSearchParams([[value, '']]).toString().slice(0, -1);
}

export function serviceUrl(path: string, query: QueryParameters = []): string {
  const url = `https://${session.memberServiceHost}/${path.replace(/^\/+/, '')}`;
  if (query.length === 0) return url;
  const pairs = query.map(([key, value]) =>
    value === undefined ? formEncode(key) : `${formEncode(key)}=${formEncode(value)}`,
  );
  return `${url}?${pairs.join('&')}`;
}

/** Exactly the three headers every request carries; a multipart save swaps the content type. */
export function serviceHeaders(contentType = 'application/json'): Record<string, string> {
  return {
    'Content-type': contentType,
    'instance-api-secrete': session.instanceSecret,
    'instance-name': session.instanceName,
  };
}

async function exchange(request: ServiceRequest, fetchFn: Fetch): Promise<ServiceAnswer> {
  const response = await fetchFn(serviceUrl(request.path, request.query), {
    method: request.method,
    headers: serviceHeaders(request.multipart?.contentType),
    body: request.multipart?.body ?? null,
    // The member is identified by the query alone; no cookie or other credential goes along.
    credentials: 'omit',
  });
  const bytes = new Uint8Array(await response.arrayBuffer());
  const body = decodeBody(bytes, response.headers.get('content-type'));
  return new ServiceAnswer(response.status, response.statusText, body);
}

/**
 * Sends one request and reads the whole answer, whatever its status. Transport failures reject
 * as the platform reports them; a body that its charset cannot decode rejects with
 * `UnreadableAnswerError`; no whole answer within `config.requestTimeLimitMs` rejects with
 * `ServiceTimeoutError`. A late answer is then read and dropped, never cut off: a save the
 * service already has stays as it is.
 */
export async function sendServiceRequest(
  request: ServiceRequest,
  fetchFn: Fetch = platformFetch,
): Promise<ServiceAnswer> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new ServiceTimeoutError(`No answer within ${config.requestTimeLimitMs} ms`)),
      config.requestTimeLimitMs,
    );
  });
  try {
    return await Promise.race([exchange(request, fetchFn), timeLimit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Runs `operation` as the one guarded call in flight. When another holds `session.isLoading`
 * it returns undefined at once without running anything. Otherwise it sets the flag and clears
 * it when the operation ends, however it ends; `release` clears it earlier, for an operation
 * that must let a further guarded call start before it is done.
 */
export async function guarded<T>(
  operation: (release: () => void) => Promise<T>,
): Promise<T | undefined> {
  if (session.isLoading) return undefined;
  session.isLoading = true;
  let held = true;
  const release = () => {
    // Only once: after a release the flag may already belong to another guarded call.
    if (!held) return;
    held = false;
    session.isLoading = false;
  };
  try {
    return await operation(release);
  } finally {
    release();
  }
}
