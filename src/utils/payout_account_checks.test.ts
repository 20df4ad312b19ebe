// @vitest-environment node
import { isIfscCodeValid, isUpiIdValid } from './payout_account_checks';

// Nothing is trimmed or case-folded, so a blank in front fails; without the m flag, "$" matches
// only at the very end, which rejects the trailing newline.
describe('isIfscCodeValid', () => {
  it.each([
    ['HDFC0001234', true],
    ['ABCD0A1B2C3', true],
    ['hdfc0001234', false],
    ['HDFC1001234', false],
    ['HDFC000123', false],
    ['HDFC00012345', false],
    [' HDFC0001234', false],
    ['HDFC0001234\n', false],
  ])('%j → %s', (code, valid) => expect(isIfscCodeValid(code)).toBe(valid));
});

// "a@ok" passes because everything after the name's first character is optional; the 64 and 65
// letter rows sit on both sides of the upper bound.
describe('isUpiIdValid', () => {
  it.each([
    ['asha.rao@okbank', true],
    ['a@ok', true],
    ['asha-rao9@OkBank', true],
    [`asha@${'b'.repeat(64)}`, true],
    ['.asha@okbank', false],
    ['asha-@okbank', false],
    ['asha@o', false],
    ['asha@ok1', false],
    [`asha@${'b'.repeat(65)}`, false],
    ['asha@ok.bank', false],
    ['@okbank', false],
  ])('%j → %s', (text, valid) => expect(isUpiIdValid(text)).toBe(valid));
});
