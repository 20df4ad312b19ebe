import { api, standInsWithMember } from '../test-support';

const t = standInsWithMember('+919800000002');

const list = (query: string) => api(t.s, 'GET', `/catalogue-product?${query}`, { token: t.token });

// The app reads every product with these types; one wrong type makes its whole list unreadable.
const TEXT = ['id', 'clientId', 'name', 'slug', 'htmlDescription', 'videoEmbedUrl', 'pdfUpload'];
const INTEGER = ['appTemplateId', 'listingScore', 'struckPrice', 'discountPercent', 'listedPrice'];

describe('catalogue-product', () => {
  it('pages the 17 products of the brand, oldest first, 15 then 2, for any member', async () => {
    const first = await list('page=1&count=15&order=ASC&appTemplateId=254');
    const second = await list('page=2&count=15&order=ASC&appTemplateId=254');
    expect([first.status, second.status]).toEqual([200, 200]);
    const ids = [...first.json.result, ...second.json.result].map((p: { id: string }) => p.id);
    // Page one must give ids 1 to 15 and page two 16 and 17, as text. The sequence also pins
    // numeric order: sorted as text, "10" would come before "2".
    expect(ids).toEqual(Array.from({ length: 17 }, (_, i) => String(i + 1)));
    expect(second.json.result).toHaveLength(2);
    // A page past the end is an empty list with the usual envelope, not an error.
    expect((await list('page=3&count=15&order=ASC&appTemplateId=254')).json.result).toEqual([]);
    expect((await list('page=1&count=15&order=DESC&appTemplateId=254')).json.result[0].id).toBe('17');
  });

  it('sends every product with the types the app reads, links on its own address', async () => {
    // A count of 100 is above the 17 products, so one page holds them all.
    const products = (await list('page=1&count=100&appTemplateId=254')).json.result as Record<string, unknown>[];
    for (const p of products) {
      // The id and key sit in the compared array so that a failure names the product and field. A
      // missing key is undefined, which is neither null nor text, so it fails too.
      for (const k of TEXT) expect([p.id, k, p[k] === null || typeof p[k] === 'string']).toEqual([p.id, k, true]);
      for (const k of INTEGER) expect([p.id, k, p[k] === null || Number.isInteger(p[k])]).toEqual([p.id, k, true]);
      expect(p.id).toMatch(/^[1-9]\d*$/);
      for (const image of p.images as Record<string, unknown>[]) {
        expect(String(image.link).startsWith(`${t.s.backendUrl}/static/catalogue/`)).toBe(true);
      }
    }
    const [one, two, three] = products;
    // The three prices agree: 1500 less 20 percent is 1200.
    expect(one).toMatchObject({ listedPrice: 1200, struckPrice: 1500, discountPercent: 20 });
    expect([(one.images as unknown[]).length, (two.images as unknown[]).length, three.images]).toEqual([2, 1, []]);
    expect(typeof one.videoEmbedUrl).toBe('string');
    expect(three.pdfUpload).toBe(`${t.s.backendUrl}/files/product-sheet-3.pdf`);
  });

  it.each([
    ['another template', 'appTemplateId=999', 200],
    ['an unknown filter', 'appTemplateId=254&name=Wall', 400],
    ['a bad page', 'page=0', 400],
  ])('a list with %s: %s', async (_, query, status) => {
    const r = await list(query);
    expect(r.status).toBe(status);
    // An unknown template is still a valid filter that matches nothing, so it gives an empty 200;
    // a bad query gives the error envelope.
    if (status === 200) expect(r.json.result).toEqual([]);
    else expect(r.json.status).toEqual({ code: status, error: true });
  });

  it('reads one product by id; an unknown id is 404 with the error envelope', async () => {
    const r = await api(t.s, 'GET', '/catalogue-product/3', { token: t.token });
    expect(r.json.result).toMatchObject({ id: '3', pdfUpload: `${t.s.backendUrl}/files/product-sheet-3.pdf` });
    // 18 is one past the last id, and 03 shows that ids are compared as text, since as a number it
    // would find product 3.
    for (const id of ['18', '03', 'x']) {
      const missing = await api(t.s, 'GET', `/catalogue-product/${id}`, { token: t.token });
      expect([id, missing.status, missing.json]).toEqual([id, 404, { status: { code: 404, error: true }, message: 'Catalogue product not found', result: null }]);
    }
  });

  it('wants a bearer for the list and the read', async () => {
    expect((await api(t.s, 'GET', '/catalogue-product?appTemplateId=254')).status).toBe(401);
    expect((await api(t.s, 'GET', '/catalogue-product/1')).status).toBe(401);
  });

  it('serves the pictures and the product sheet publicly, with CORS; other names are 404', async () => {
    const product = (await api(t.s, 'GET', '/catalogue-product/1', { token: t.token })).json.result;
    for (const [url, type] of [
      [product.images[0].link, 'image/svg+xml'],
      [product.images[1].link, 'image/svg+xml'],
      [`${t.s.backendUrl}/files/product-sheet-3.pdf`, 'application/pdf'],
    ]) {
      const res = await fetch(url);
      expect([url, res.status, res.headers.get('content-type'), res.headers.get('access-control-allow-origin')]).toEqual([url, 200, type, '*']);
    }
    const pdf = Buffer.from(await (await fetch(`${t.s.backendUrl}/files/product-sheet-3.pdf`)).arrayBuffer());
    // Checks the file signature as well, because the content type alone would pass for a body that
    // is no PDF.
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    // Product 1 has two pictures and product 3 has none, so the first two names are well formed
    // but have no picture behind them.
    for (const name of ['product-1-3.svg', 'product-3-1.svg', 'product-99-1.svg', 'x.svg']) {
      expect([name, (await fetch(`${t.s.backendUrl}/static/catalogue/${name}`)).status]).toEqual([name, 404]);
    }
    // The shared files route still serves its own documents.
    expect((await fetch(`${t.s.backendUrl}/files/catalogue-254.pdf`)).status).toBe(200);
  });
});
