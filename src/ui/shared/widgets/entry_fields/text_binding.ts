import { useEffect, useRef } from 'react';
import type { InputInputEventDetail, IonInputCustomEvent } from '@ionic/core';
import type { TextEditingController } from './text_editing_controller';

// Events after which the native input's caret may stand elsewhere (a tap, arrow keys, a drag).
const caretEvents = ['click', 'keyup', 'select', 'focusin', 'pointerup'] as const;

const caretOf = (el: EventTarget | null) =>
  el instanceof HTMLInputElement && el.selectionStart !== null ? { start: el.selectionStart, end: el.selectionEnd ?? el.selectionStart } : null;

/**
 * Ties an `IonInput` to a text holder: typing writes the text (cut to `maxLength`), a caret
 * or selection move is reported to the holder, whose listeners hear both.
 */
export function useTextBinding(controller: TextEditingController, maxLength?: number) {
  const ref = useRef<HTMLIonInputElement>(null);
  useEffect(() => {
    const host = ref.current;
    if (!host) return;
    const onCaret = (e: Event) => {
      // The native input itself, also where the element keeps it in a shadow root.
      const caret = caretOf(e.composedPath()[0] ?? e.target);
      if (caret) controller.setSelection(caret);
    };
    for (const name of caretEvents) host.addEventListener(name, onCaret);
    return () => {
      for (const name of caretEvents) host.removeEventListener(name, onCaret);
    };
  }, [controller]);

  const onIonInput = (e: IonInputCustomEvent<InputInputEventDetail>) => {
    const typed = String(e.detail.value ?? '');
    const text = maxLength === undefined ? typed : typed.slice(0, maxLength);
    const caret = caretOf(e.detail.event?.target ?? null);
    // Typed text always has a caret: at the end when the event does not tell where.
    controller.setText(text, caret ?? { start: text.length, end: text.length });
    // The element keeps what was typed past the limit unless it is told the held text.
    if (text !== typed) e.target.value = text;
  };

  return { ref, onIonInput };
}
