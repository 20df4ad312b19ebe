/**
 * A decimal number as the worth and amount texts show it: the shortest text that reads back to
 * the same double, always with a fraction (50 → "50.0", 0.1 * 3 → "0.30000000000000004").
 * Exponent forms ("1e+21", "1.5e-7") stay as they are.
 */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(text)) return text;
  return `${text}.0`;
}
