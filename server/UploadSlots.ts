/**
 * Uploads in progress per source. Each holds a socket, part files and, while its pictures are
 * encoded anew, their pixels, so one source may run only a few at once.
 */
export class UploadSlots {
  private readonly held = new Map<string, number>();

  constructor(private readonly perSource: number) {}

  /** A slot for the source and the function that gives it back, or undefined when all are held. */
  take(source: string): (() => void) | undefined {
    const held = this.held.get(source) ?? 0;
    if (held >= this.perSource) return undefined;
    this.held.set(source, held + 1);
    return () => {
      const left = (this.held.get(source) ?? 1) - 1;
      if (left > 0) this.held.set(source, left);
      else this.held.delete(source);
    };
  }
}
