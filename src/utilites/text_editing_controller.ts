import { createStore } from '../provider/create_store';

/** Holds the text of an input field; anyone may read or replace it. */
export class TextEditingController {
  private readonly store;

  constructor(text = '') {
    this.store = createStore(text);
  }

  get text(): string {
    return this.store.get();
  }

  set text(next: string) {
    this.store.set(next);
  }

  /** Replaces the text (the same as assigning `text`). */
  setText(next: string): void {
    this.text = next;
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  getText = (): string => this.store.get();
}
