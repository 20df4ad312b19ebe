import { action, makeObservable, observable, observableRef } from 'mobx';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export type TextListener = () => void;

/**
 * The text of one entry field, owned by the page: the page fills it when editing and reads it
 * when saving, the field writes what the member types. Listeners hear every change of the text
 * and every move of the caret or selection; observers see the text and the selection.
 */
export class TextEditingController {
  text: string;
  selection: TextSelection;
  private readonly listeners = new Set<TextListener>();

  constructor(text = '') {
    this.text = text;
    this.selection = { start: text.length, end: text.length };
    makeObservable(this, { text: observable, selection: observableRef, setText: action, setSelection: action });
  }

  /** Replaces the text (typed or set by the app); the caret goes to its end unless given. */
  setText(text: string, selection?: TextSelection): void {
    this.text = text;
    this.selection = selection ?? { start: text.length, end: text.length };
    this.notify();
  }

  /** A caret or selection move without a change of text; the same place again is no change. */
  setSelection(selection: TextSelection): void {
    if (selection.start === this.selection.start && selection.end === this.selection.end) return;
    this.selection = selection;
    this.notify();
  }

  addListener(listener: TextListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
