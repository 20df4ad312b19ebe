// Identity numbers (PAN, GST, licence, voter ID) are typed in capitals whatever the keyboard sends.

export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

function clamp(offset: number, length: number): number {
  if (!Number.isFinite(offset)) return length;
  return Math.min(Math.max(0, Math.trunc(offset)), length);
}

export class UpperCaseTextFormatter {
  /**
   * The new text in capitals with the new selection; the old value is not consulted.
   * Upper-casing may change the length (e.g. "ß" becomes "SS"), so offsets are clamped to the result.
   */
  formatEditUpdate(_oldValue: TextEditingValue | null, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.toUpperCase();
    return {
      text,
      selectionStart: clamp(newValue.selectionStart, text.length),
      selectionEnd: clamp(newValue.selectionEnd, text.length),
    };
  }

  static readonly instance = new UpperCaseTextFormatter();

  /**
   * Upper-cases a native field in place, keeping the caret where the member left it.
   * Call it from the field's input handler; returns the text now in the field.
   */
  static applyTo(input: HTMLInputElement | HTMLTextAreaElement): string {
    const length = input.value.length;
    const next = UpperCaseTextFormatter.instance.formatEditUpdate(null, {
      text: input.value,
      selectionStart: input.selectionStart ?? length,
      selectionEnd: input.selectionEnd ?? length,
    });
    if (next.text !== input.value) {
      input.value = next.text;
      try {
        input.setSelectionRange(next.selectionStart, next.selectionEnd);
      } catch {
        // Some input types (number, email) have no selection; the text is still right.
      }
    }
    return next.text;
  }
}

/**
 * For `onIonInput` of an `IonInput`/`IonTextarea`: upper-cases the native field inside it
 * before the value comes back as a prop, so the caret does not jump to the end.
 *
 *   <IonInput value={pan} onIonInput={(e) => setPan(upperCaseIonInput(e))} />
 */
export function upperCaseIonInput(event: {
  target: EventTarget | null;
  detail: { value?: string | null };
}): string {
  const host = event.target as (Element & { value?: unknown }) | null;
  const native = host?.querySelector?.('input, textarea') as HTMLInputElement | HTMLTextAreaElement | null | undefined;
  if (!native) return (event.detail.value ?? '').toUpperCase();
  const text = UpperCaseTextFormatter.applyTo(native);
  // The host still holds the typed text and would write it back (caret to the end) on its
  // next render; give it the capitals now so host, field and prop agree.
  if (host && 'value' in host) host.value = text;
  return text;
}
