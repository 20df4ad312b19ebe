import type { AppLocalizations } from '#/gen_l10n/app_localizations';
import { FieldType } from '#/enums/field_type';

// The text field's rules, kept apart from the element so each can be checked without a page.

/** A local part of dot-separated runs (no blanks, at signs or brackets) or a quoted string, an
 * at sign, then a bracketed dotted IPv4 address or dotted labels ending in two or more letters. */
const EMAIL = /^(?:[^\s@()<>[\]{}.]+(?:\.[^\s@()<>[\]{}.]+)*|"[^"]+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;

/** Any "+" signs, an optional "(", 1 to 4 digits, an optional ")", then digits, blanks, "-", "." and "/". */
const PHONE_FORM = /^\+*\(?\d{1,4}\)?[-\s./0-9]*$/;

export const PHONE_LENGTH = 10;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** 9 to 16 characters of the phone form. */
export function isPhoneNumber(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && PHONE_FORM.test(text);
}

export interface Keyboard {
  readonly type: 'email' | 'tel' | 'text';
  readonly inputmode: 'email' | 'tel' | 'text';
  /** Longest text the field takes; none when undefined. */
  readonly maxlength: number | undefined;
}

export function keyboardFor(fieldType: FieldType): Keyboard {
  switch (fieldType) {
    case FieldType.email:
      return { type: 'email', inputmode: 'email', maxlength: undefined };
    case FieldType.phone:
      return { type: 'tel', inputmode: 'tel', maxlength: PHONE_LENGTH };
    default:
      return { type: 'text', inputmode: 'text', maxlength: undefined };
  }
}

/** "label *", or "label  (optional)" with two blanks before the bracket. */
export function textFieldHint(label: string, isRequired: boolean, l10n: AppLocalizations | null): string {
  return isRequired ? `${label} *` : `${label}  (${l10n?.optional ?? ''})`;
}

/**
 * The field's check: null when it passes, else its message ("" without a catalogue, which
 * still fails). An empty optional field passes whatever its type.
 */
export function checkTextField(text: string, fieldType: FieldType, isRequired: boolean, l10n: AppLocalizations | null): string | null {
  if (text === '') return isRequired ? (l10n?.pleaseEnterThisField ?? '') : null;
  if (fieldType === FieldType.email && !isEmail(text)) return l10n?.pleaseEnterAValidEmail ?? '';
  // Any ten characters pass, digits or not: the length alone is the rule's escape.
  if (fieldType === FieldType.phone && !isPhoneNumber(text) && text.length !== PHONE_LENGTH) {
    return l10n?.pleaseEnterAValidPhoneNumber ?? '';
  }
  return null;
}
