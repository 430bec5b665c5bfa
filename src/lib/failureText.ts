import { DecodeError } from './json';

/** What a member is told when the member service cannot be reached, read, or answers too late. */
export const unreachableMessage = 'Could not reach ORLA. Check your connection and try again.';

/** A failure that says what a member is told of it. */
export interface TellsMember {
  /** True when it means the service could not be reached or read, or did not answer in time. */
  readonly unreachable?: boolean;
  /** Otherwise the text to show, if any. */
  readonly memberText?: string | undefined;
}

function tellsMember(error: unknown): error is TellsMember {
  return error instanceof Error && ('unreachable' in error || 'memberText' in error);
}

/**
 * What a member is told of a call that failed: `unreachableMessage` for the platform's transport
 * failures (TypeErrors) and answers that cannot be decoded, the failure's own text where it
 * names one, otherwise nothing.
 */
export function failureText(error: unknown): string | undefined {
  if (error instanceof TypeError || error instanceof DecodeError) return unreachableMessage;
  if (!tellsMember(error)) return undefined;
  return error.unreachable === true ? unreachableMessage : error.memberText;
}
