/*
 * Checks the upper-casing of typed text at three levels: the pure formatter, a native input
 * changed in place, and an Ionic event whose host wraps the native field. The DOM cases attach
 * real elements to the document and remove them at the end.
 */
import { UpperCaseTextFormatter, upperCaseIonInput } from './upper_case_text_formatter';

describe('UpperCaseTextFormatter', () => {
  const f = new UpperCaseTextFormatter();

  // Offsets are clamped to the result, not shifted with it. "straße" with its caret at 6 grows to
  // the 7 letters of "STRASSE" and the caret stays at 6, before the last E. For "ab", 9 falls to
  // the length 2 and -3 rises to 0.
  it.each`
    text            | start | end   | expected        | expStart | expEnd
    ${'abcde1234f'} | ${10} | ${10} | ${'ABCDE1234F'} | ${10}    | ${10}
    ${'abcDE'}      | ${2}  | ${2}  | ${'ABCDE'}      | ${2}     | ${2}
    ${'pan12'}      | ${1}  | ${4}  | ${'PAN12'}      | ${1}     | ${4}
    ${'1234'}       | ${4}  | ${4}  | ${'1234'}       | ${4}     | ${4}
    ${'straße'}     | ${6}  | ${6}  | ${'STRASSE'}    | ${6}     | ${6}
    ${'ab'}         | ${9}  | ${-3} | ${'AB'}         | ${2}     | ${0}
    ${''}           | ${0}  | ${0}  | ${''}           | ${0}     | ${0}
  `('"$text" [$start,$end] → "$expected" [$expStart,$expEnd]', ({ text, start, end, expected, expStart, expEnd }) => {
    const old = { text: 'ignored', selectionStart: 0, selectionEnd: 0 };
    expect(f.formatEditUpdate(old, { text, selectionStart: start, selectionEnd: end })).toEqual({
      text: expected,
      selectionStart: expStart,
      selectionEnd: expEnd,
    });
  });

  it('upper-cases a native field in place and leaves the caret where it was', () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.value = 'abcxe';
    input.setSelectionRange(3, 3); // typed "x" in the middle
    expect(UpperCaseTextFormatter.applyTo(input)).toBe('ABCXE');
    expect([input.value, input.selectionStart, input.selectionEnd]).toEqual(['ABCXE', 3, 3]);
    input.remove();
  });

  it('finds the native field inside an Ionic input host', () => {
    const host = document.createElement('ion-input');
    const input = document.createElement('input');
    host.appendChild(input);
    document.body.appendChild(host);
    input.value = 'gst1';
    input.setSelectionRange(2, 2);
    expect(upperCaseIonInput({ target: host, detail: { value: 'gst1' } })).toBe('GST1');
    expect(input.selectionStart).toBe(2);
    host.remove();
    // Without a target there is no native field to change, so the result comes from the event's
    // own value.
    expect(upperCaseIonInput({ target: null, detail: { value: 'dl' } })).toBe('DL');
  });
});
