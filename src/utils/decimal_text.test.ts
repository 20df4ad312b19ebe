// @vitest-environment node
import { decimalText } from './decimal_text';

describe('decimalText', () => {
  // String(-0) is "0", hence its own case; 1e21 is where String switches to exponent form, which
  // gets no ".0".
  it.each([
    [50, '50.0'],
    [12.5, '12.5'],
    [0.1 * 3, '0.30000000000000004'],
    [600, '600.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-7.25, '-7.25'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('%s shows as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
