import { ChangeNotifier } from './changeNotifier';
import { logDebug } from './debugLog';

/**
 * The answer of the latest of a series of calls, for a screen that starts a new call each time it
 * is drawn. While a call runs the earlier answer stays; when it settles its answer replaces it,
 * and a failure or an absent result leaves nothing (a failure is kept until the next call). Answers of calls that a newer one has
 * replaced are dropped, so a slow old answer never overwrites a newer one.
 */
export class LatestAnswer<T> extends ChangeNotifier {
  private latestCall = 0;
  private answer: T | undefined;
  private failure: { error: unknown } | undefined;

  /** The latest call's answer, or the earlier one while it runs; undefined when there is none. */
  get value(): T | undefined {
    return this.answer;
  }

  /** How the latest call failed, until another starts; undefined when it did not. */
  get failed(): { error: unknown } | undefined {
    return this.failure;
  }

  /** Starts `call`; its failure goes to the debug log under `what`. */
  start(call: () => Promise<T | undefined>, what: string): void {
    const id = ++this.latestCall;
    if (this.failure) {
      this.failure = undefined;
      this.notifyListeners();
    }
    call().then(
      (answer) => this.settle(id, answer, undefined),
      (error: unknown) => {
        logDebug(what, error);
        this.settle(id, undefined, { error });
      },
    );
  }

  private settle(id: number, answer: T | undefined, failure: { error: unknown } | undefined): void {
    if (id !== this.latestCall) return;
    this.answer = answer;
    this.failure = failure;
    this.notifyListeners();
  }
}
