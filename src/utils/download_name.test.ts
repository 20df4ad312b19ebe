// @vitest-environment node
import { downloadName, FALLBACK_DOWNLOAD_NAME } from './download_name';

describe('downloadName', () => {
  // "Price%20List%20(2024).PDF" decodes to "Price List (2024).PDF"; the run " (" becomes one "_"
  // and ")" another. In "100%25_off.pdf" the decoded "%" becomes "_" beside the "_" already there,
  // so two remain. The URL parser resolves "%2E" and "%2E%2E" as dot segments, which leaves an
  // empty last segment and so the fixed name.
  it.each([
    ['https://f.example/files/product-sheet-3.pdf', 'product-sheet-3.pdf'],
    ['https://f.example/files/catalogue.pdf?token=abc&v=2#page=3', 'catalogue.pdf'],
    ['https://f.example/a/b/Price%20List%20(2024).PDF', 'Price_List_2024_.PDF'],
    ['https://f.example/x/%E0%A4%B8%E0%A5%82%E0%A4%9A%E0%A5%80.pdf', '_.pdf'],
    // an encoded slash or climb stays inside the one segment
    ['https://f.example/x/..%2F..%2Fshared_prefs%2Fauth.xml', '.._.._shared_prefs_auth.xml'],
    ['https://f.example/x/a%5Cb.pdf', 'a_b.pdf'],
    ['https://f.example/x/100%25_off.pdf', '100__off.pdf'],
    // a "%" that starts no escape is kept as text, then reduced
    ['https://f.example/x/50%off.pdf', '50_off.pdf'],
    ['https://f.example/x/.hidden', '.hidden'],
    // nothing usable: the fixed name
    ['https://f.example/files/', FALLBACK_DOWNLOAD_NAME],
    ['https://f.example', FALLBACK_DOWNLOAD_NAME],
    ['https://f.example/x/.', FALLBACK_DOWNLOAD_NAME],
    ['https://f.example/x/..', FALLBACK_DOWNLOAD_NAME],
    ['https://f.example/x/%2E%2E', FALLBACK_DOWNLOAD_NAME],
    ['https://f.example/x/%2E', FALLBACK_DOWNLOAD_NAME],
  ])('%s is saved as %s', (address, name) => {
    expect(downloadName(address)).toBe(name);
  });

  it('a very long name keeps its end, extension included', () => {
    // The name is 304 characters long; the cut keeps the last 120, which are 116 letters and
    // ".pdf".
    const name = downloadName(`https://f.example/${'a'.repeat(300)}.pdf`);
    expect(name).toHaveLength(120);
    expect(name.endsWith('aaa.pdf')).toBe(true);
  });
});
