// The checks of a payout account, shared by the payout pages and the onboarding bank page.

const IFSC = /^[A-Z]{4}[0][A-Z0-9]{6}$/;

/** Four capital letters, the digit 0, six capitals or digits; nothing is upper-cased first. */
export function isIfscCodeValid(code: string): boolean {
  return IFSC.test(code);
}

const UPI = /^[a-zA-Z0-9]([a-zA-Z0-9.-]*[a-zA-Z0-9])?@[a-zA-Z]{2,64}$/;

/** A name that begins and ends with a letter or digit (dots and hyphens between), "@", 2 to 64 letters. */
export function isUpiIdValid(text: string): boolean {
  return UPI.test(text);
}
