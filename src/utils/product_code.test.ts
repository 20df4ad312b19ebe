// @vitest-environment node
import { reduceProductCode } from './product_code';

/**
 * Kept in lower case and passed for each row, so the mixed-case row shows that it is the link's
 * host whose case is ignored.
 */
const host = 'tarnel.example.com';

// Null means a link that carries no code, while the unchanged text means the input was not taken
// as a link, so the two outcomes must stay distinct.
describe('reduceProductCode', () => {
  it.each<[string, string, string | null]>([
    ['a plain code', '12345', '12345'],
    ['a typed pin kept as typed', ' TRN1101 ', ' TRN1101 '],
    ['https on the host: the last segment', `https://${host}/a/b/XYZ9`, 'XYZ9'],
    ['the host compared without case', `HTTPS://Tarnel.Example.COM/p/TRN1101`, 'TRN1101'],
    ['the last segment decoded', `https://${host}/p/TRN%201101`, 'TRN 1101'],
    ['the host wins over "p"', `https://${host}/p/A1?p=B2`, 'A1'],
    ['a trailing "/": the empty segment', `https://${host}/p/TRN1101/`, ''],
    ['another host: query "p"', 'https://other.example/x?p=ABC', 'ABC'],
    ['"p" decoded with "+" as a blank', 'https://other.example/x?q=1&p=A+B%2FC', 'A B/C'],
    ['the host without a segment falls to "p"', `https://${host}/?p=ABC`, 'ABC'],
    ['another host without "p"', 'https://other.example/x', null],
    ['http on the host without "p"', `http://${host}/p/TRN1101`, null],
    ['another host on the host name as a path', `https://evil.example/${host}/TRN1101`, null],
    ['a bare host: empty path, unchanged', `https://${host}`, `https://${host}`],
    ['a bare host with a query: empty path, unchanged', 'https://other.example?p=ABC', 'https://other.example?p=ABC'],
    ['no authority, unchanged', 'mailto:someone@example.com', 'mailto:someone@example.com'],
    ['a scheme and a path without authority, unchanged', 'https:/p/TRN1101', 'https:/p/TRN1101'],
    ['no scheme, unchanged', `${host}/p/TRN1101`, `${host}/p/TRN1101`],
  ])('%s', (_name, text, code) => {
    // toBe keeps the empty string apart from null: "/p/TRN1101/" splits into "p", "TRN1101" and
    // "", and the last of these is returned as it is, without falling back to "TRN1101".
    expect(reduceProductCode(text, host)).toBe(code);
  });
});
