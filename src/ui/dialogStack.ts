/*
 * Keeps the open dialogs in an array that is replaced, not mutated, on each change, and then tells
 * the listeners. The id that push returns closes that same dialog later, wherever it then sits in
 * the stack.
 */
import { ChangeNotifier } from '@/lib/changeNotifier';
import type { DialogRequest } from './screenContext';

export interface OpenDialog {
  readonly id: number;
  readonly request: DialogRequest;
}

/** The open dialogs, oldest first; the last one is on top. */
export class DialogStack extends ChangeNotifier {
  private nextId = 1;
  private open: readonly OpenDialog[] = [];

  get dialogs(): readonly OpenDialog[] {
    return this.open;
  }

  push(request: DialogRequest): number {
    const id = this.nextId++;
    this.open = [...this.open, { id, request }];
    this.notifyListeners();
    return id;
  }

  close(id: number): void {
    const left = this.open.filter((dialog) => dialog.id !== id);
    // An unknown or already closed id removes nothing, so the lengths match and listeners are not
    // told.
    if (left.length === this.open.length) return;
    this.open = left;
    this.notifyListeners();
  }

  closeTop(): void {
    const top = this.open.at(-1);
    if (top) this.close(top.id);
  }

  closeAll(): void {
    if (this.open.length === 0) return;
    this.open = [];
    this.notifyListeners();
  }
}

export const dialogStack = new DialogStack();
