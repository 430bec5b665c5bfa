import { DecodeError } from './json';

/** What a member is told when the member service cannot be reached, read, or answers too late. */
export const unreachableMessage = 'Could not reach ORLA. Check your connection and try again.';

/** A failure that names what a member is told of it; undefined for nothing. */
export interface TellsMember {
  readonly memberText: string | undefined;
}

function tellsMember(error: unknown): error is TellsMember {
  return error instanceof Error && 'memberText' in error;
}

/**
 * What a member is told of a call that failed: `unreachableMessage` for the platform's transport
 * failures (TypeErrors) and answers that cannot be decoded, the failure's own text where it
 * names one, otherwise nothing.
 */
export function failureText(error: unknown): string | undefined {
  if (error instanceof TypeError || error instanceof DecodeError) return unreachableMessage;
  return tellsMember(error) ? error.memberText : undefined;
}
