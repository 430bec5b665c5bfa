/** An answer with a status the call does not expect. */
export class ServiceStatusError extends Error {
  override readonly name = 'ServiceStatusError';

  /** `detail` is the answer's body, or its reason phrase for the multipart saves. */
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {
    super(`Failed to load ... status code:${status}\n${detail}`);
  }
}

/** An answer whose body cannot be decoded into text or parsed as JSON. */
export class UnreadableAnswerError extends Error {
  override readonly name = 'UnreadableAnswerError';
}
