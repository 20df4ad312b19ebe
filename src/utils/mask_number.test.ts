/*
 * Runs maskNumber on spaced, padded, short and missing numbers; " 123456 " is trimmed to six
 * characters, so two become X and four stay.
 */
import { maskNumber } from './mask_number';

describe('maskNumber', () => {
  it.each<[string, string | null | undefined, string]>([
    ['a bank account number', '50100123456789', 'XXXXXXXXXX6789'],
    ['an Aadhaar number, spaced as written', '2345 6789 0123', 'XXXX XXXX 0123'],
    ['surrounding blanks', ' 123456 ', 'XX3456'],
    ['four digits or fewer: nothing shows', '1234', 'XXXX'],
    ['none', null, ''],
    ['empty', '', ''],
  ])('%s', (_name, text, shown) => {
    expect(maskNumber(text)).toBe(shown);
  });
});
