/**
 * An identity or bank number as shown on a screen: every character but the last four digits
 * becomes "X" (blanks stay, so an Aadhaar reads "XXXX XXXX 0123"). A number of four digits or
 * fewer shows nothing of itself. Fields the member types into and the values sent are unmasked.
 */
export function maskNumber(text: string | null | undefined): string {
  const value = (text ?? '').trim();
  const chars = [...value];
  const visible = chars.filter((c) => c !== ' ').length > 4 ? 4 : 0;
  let kept = 0;
  for (let i = chars.length - 1; i >= 0; i--) {
    if (chars[i] === ' ') continue;
    if (kept < visible) kept++;
    else chars[i] = 'X';
  }
  return chars.join('');
}
