import { action, makeObservable, observable, observableRef } from 'mobx';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export type TextListener = () => void;

/** No caret in the field: its text was set by the app, not typed, and no tap has placed one. */
export const NO_CARET: TextSelection = { start: -1, end: -1 };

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
    this.selection = NO_CARET;
    makeObservable(this, { text: observable, selection: observableRef, setText: action, setSelection: action });
  }

  /**
   * Replaces the text: typed, with the caret where it stands; set by the app, with no caret, so
   * the member's first tap into the field is a move wherever it lands (also at the text's end,
   * which starts the lookup of a prefilled pincode).
   */
  setText(text: string, selection?: TextSelection): void {
    this.text = text;
    this.selection = selection ?? NO_CARET;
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
