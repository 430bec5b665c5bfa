/*
 * Decodes an error body with an optional status and message, and writes it back. Missing values
 * become null in the output, so both keys are present there.
 */
import { asObject, bool, text, type JsonObject } from '@/lib/json';

/** The body the member service sends with some refusals. */
export class MemberProfileError {
  status?: boolean;
  message?: string;

  static fromJson(json: unknown): MemberProfileError {
    const obj = asObject(json);
    const error = new MemberProfileError();
    error.status = bool(obj, 'status');
    error.message = text(obj, 'message');
    return error;
  }

  toJson(): JsonObject {
    return { status: this.status ?? null, message: this.message ?? null };
  }
}
