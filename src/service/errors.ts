// A type alone: the charset check bundles this module without the app's path alias.
import type { TellsMember } from '@/lib/failureText';

/**
 * An answer with a status the call does not expect. The member is told the service's own
 * "message" where the body carries one; a bare status is told nothing more, as its call has
 * already shown what it shows for it.
 */
export class ServiceStatusError extends Error implements TellsMember {
  override readonly name = 'ServiceStatusError';

  /** `detail` is the answer's body, or its reason phrase for the multipart saves. */
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {
    super(`Failed to load ... status code:${status}\n${detail}`);
  }

  get memberText(): string | undefined {
    try {
      const body: unknown = JSON.parse(this.detail);
      const message =
        typeof body === 'object' && body !== null && 'message' in body && body.message;
      return typeof message === 'string' && message.trim() !== '' ? message : undefined;
    } catch {
      return undefined;
    }
  }
}

/** An answer whose body cannot be decoded into text or parsed as JSON. */
export class UnreadableAnswerError extends Error implements TellsMember {
  override readonly name = 'UnreadableAnswerError';
  readonly unreachable = true;
}

/** No whole answer within the request time limit: the call fails as a lost connection does. */
export class ServiceTimeoutError extends Error implements TellsMember {
  override readonly name = 'ServiceTimeoutError';
  readonly unreachable = true;
}
