// @vitest-environment node
import { FieldType } from '#/enums/field_type';
import { AppLocalizationsEn } from '#/gen_l10n/app_localizations_en';
import { checkTextField, isEmail, keyboardFor, textFieldHint } from './text_field_rules';

/**
 * Expected messages come from the English catalogue itself, so rewording one does not break the
 * tables.
 */
const en = new AppLocalizationsEn();
const PHONE = en.pleaseEnterAValidPhoneNumber;
const EMAIL = en.pleaseEnterAValidEmail;
const EMPTY = en.pleaseEnterThisField;

describe('the text field check', () => {
  // A phone passes by either of two routes, and the rows sit on their edges. "+12 34567" is
  // exactly nine characters of the phone form, while eight digits or seventeen fit neither route.
  // "12 34x5678" breaks the form with its "x" but is ten characters long, so it passes; one
  // character shorter, it fails. Optional fields are excused only when empty: "asha" still fails.
  it.each<[string, FieldType, boolean, string | null]>([
    // phone: the form of 9 to 16 characters, or any ten characters
    ['abcdefghij', FieldType.phone, true, null],
    ['12345678', FieldType.phone, true, PHONE],
    ['+12 34567', FieldType.phone, true, null],
    ['9876543210', FieldType.phone, true, null],
    ['+91 98765-43210', FieldType.phone, true, null],
    ['(022) 2345/678', FieldType.phone, true, null],
    ['abcdefghi', FieldType.phone, true, PHONE],
    ['12345678901234567', FieldType.phone, true, PHONE],
    ['12 34x5678', FieldType.phone, false, null],
    ['12 34x567', FieldType.phone, false, PHONE],
    // e-mail
    ['asha@example.com', FieldType.email, true, null],
    ['a.b-c@mail.example.in', FieldType.email, true, null],
    ['"asha k"@example.com', FieldType.email, true, null],
    ['asha@[10.0.0.1]', FieldType.email, true, null],
    ['asha@example', FieldType.email, true, EMAIL],
    ['asha@example.c', FieldType.email, true, EMAIL],
    ['asha k@example.com', FieldType.email, true, EMAIL],
    ['asha..k@example.com', FieldType.email, true, EMAIL],
    ['asha@@example.com', FieldType.email, true, EMAIL],
    ['asha@example.com', FieldType.email, false, null],
    ['asha', FieldType.email, false, EMAIL],
    // empty: only a required field asks, whatever its type
    ['', FieldType.text, true, EMPTY],
    ['', FieldType.email, true, EMPTY],
    ['', FieldType.phone, true, EMPTY],
    ['', FieldType.text, false, null],
    ['', FieldType.email, false, null],
    ['', FieldType.phone, false, null],
    ['anything at all', FieldType.text, true, null],
  ])('%j as %s (required %s) gives %j', (text, type, required, message) => {
    expect(checkTextField(text, type, required, en)).toBe(message);
  });

  it('fails with an empty message when no catalogue is in scope', () => {
    // The empty string is a failure without words; only null means the text passed, so callers
    // must compare with null and not test for truthiness.
    expect(checkTextField('', FieldType.text, true, null)).toBe('');
    expect(checkTextField('x', FieldType.email, true, null)).toBe('');
    expect(checkTextField('x', FieldType.phone, true, null)).toBe('');
  });

  it('reads a quoted local part whole, not as dotted runs', () => {
    // Between quotes an at sign is allowed, so the second "@" is the separator. Unquoted runs
    // exclude brackets, hence "a(b)" fails.
    expect(isEmail('"a@b"@example.com')).toBe(true);
    expect(isEmail('a(b)@example.com')).toBe(false);
  });
});

describe('the text field hint and keyboard', () => {
  // The optional form has two blanks before its bracket, the required one a single blank before
  // the star.
  it.each<[boolean, string]>([
    [true, 'Shop Name *'],
    [false, 'Shop Name  (Optional)'],
  ])('required %s reads %j', (required, hint) => {
    expect(textFieldHint('Shop Name', required, en)).toBe(hint);
  });

  it('keeps the brackets without a catalogue', () => {
    // A missing catalogue empties the word but not the brackets around it.
    expect(textFieldHint('Shop Name', false, null)).toBe('Shop Name  ()');
  });

  // A date has no case of its own and falls to the plain text default. The phone limit of 10 is
  // the same constant the check uses for its ten-character route.
  it.each<[FieldType, string, number | undefined]>([
    [FieldType.email, 'email', undefined],
    [FieldType.phone, 'tel', 10],
    [FieldType.text, 'text', undefined],
    [FieldType.date, 'text', undefined],
  ])('%s opens the %s keyboard, limit %s', (type, keyboard, limit) => {
    expect(keyboardFor(type)).toMatchObject({ inputmode: keyboard, maxlength: limit });
  });
});
