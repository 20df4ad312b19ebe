// @vitest-environment node
import { overrideSettings, settings } from '#/settings';
import { ApiImage } from './api_image';
import { CatalogueProduct, catalogueProductsSchema } from './catalogue_product';
import { decode } from './json';

/**
 * Decodes hand-written replies into picture and product records and checks what is kept, what is
 * dropped and what makes a read fail. The refusal cases lay one bad key over a shared valid
 * fixture, so that key alone explains the failure. The placeholder address is overridden for the
 * whole run and put back at the end, because the link cases compare against it.
 */
const PLACEHOLDER = 'https://cdn.example.com/placeholder.png';
/**
 * Read while the module loads, before beforeAll runs; read any later it would hold the override,
 * and afterAll would restore nothing.
 */
const original = settings().imagePlaceholderUrl;
beforeAll(() => overrideSettings({ imagePlaceholderUrl: PLACEHOLDER }));
afterAll(() => overrideSettings({ imagePlaceholderUrl: original }));

const product = {
  id: '1',
  clientId: 'c-9',
  appTemplateId: 254,
  name: 'Weathercoat Exterior Emulsion',
  slug: 'weathercoat-exterior',
  images: [
    { link: 'https://img/1a.png', name: '1a.png', reference: 'r-1' },
    { link: 'https://img/1b.png', name: null },
  ],
  listingScore: 3,
  htmlDescription: '<p>Paint</p>',
  videoEmbedUrl: 'dQw4w9WgXcQ',
  struckPrice: 1500,
  discountPercent: 20,
  listedPrice: 1200,
  pdfUpload: 'https://files/brochure.pdf',
  unknownKey: { anything: [1, 2] },
};

describe('ApiImage', () => {
  it.each([
    ['absent', {}],
    ['null', { link: null }],
    ['empty', { link: '' }],
  ])('a link that is %s holds the placeholder address', (_, json) => {
    expect(decode(ApiImage.schema, json).value?.link).toBe(PLACEHOLDER);
  });

  it('writes back the three keys in order', () => {
    // The input keys come in another order and with an extra one, so the expected order can only
    // come from toJson.
    const image = decode(ApiImage.schema, { reference: 'r', name: 'n.png', link: 'https://img/n.png', extra: 1 }).value!;
    // Compared as entries because toEqual on two objects ignores key order.
    expect(Object.entries(image.toJson())).toEqual([
      ['link', 'https://img/n.png'],
      ['name', 'n.png'],
      ['reference', 'r'],
    ]);
  });
});

describe('CatalogueProduct', () => {
  it('reads every kept field, pictures in the server order, and drops the rest', () => {
    const p = decode(CatalogueProduct.schema, product).value!;
    // The second picture has no reference key in the fixture and must still read as null, not
    // undefined.
    expect({ ...p, images: p.images?.map((i) => i.toJson()) }).toEqual({
      id: '1',
      name: 'Weathercoat Exterior Emulsion',
      images: [
        { link: 'https://img/1a.png', name: '1a.png', reference: 'r-1' },
        { link: 'https://img/1b.png', name: null, reference: null },
      ],
      htmlDescription: '<p>Paint</p>',
      videoEmbedUrl: 'dQw4w9WgXcQ',
      struckPrice: 1500,
      discountPercent: 20,
      listedPrice: 1200,
      pdfUpload: 'https://files/brochure.pdf',
    });
  });

  it('reads an empty object as the all-none placeholder', () => {
    expect({ ...decode(CatalogueProduct.schema, {}).value }).toEqual({ ...CatalogueProduct.placeholder() });
    // The spread comparison above would also hold for two equal non-null defaults, so the nulls
    // are checked separately.
    expect(Object.values(CatalogueProduct.placeholder()).every((f) => f === null)).toBe(true);
  });

  it.each([
    ['a numeric id', { id: 1 }],
    ['a text price', { listedPrice: '1200' }],
    ['a fractional discount', { discountPercent: 20.5 }],
    ['a numeric client id (checked, not kept)', { clientId: 9 }],
    ['a text template id (checked, not kept)', { appTemplateId: '254' }],
    ['a fractional listing score (checked, not kept)', { listingScore: 0.5 }],
    ['a slug that is a list (checked, not kept)', { slug: ['a'] }],
    ['images that are an object', { images: { link: 'x' } }],
    ['a picture whose link is a number', { images: [{ link: 5 }] }],
    ['a picture whose reference is a flag', { images: [{ link: 'https://img/x.png', reference: true }] }],
  ])('%s makes the product, and the whole list, unreadable', (_, patch) => {
    expect(decode(CatalogueProduct.schema, { ...product, ...patch }).ok).toBe(false);
    // The valid product comes first to show that a bad neighbour voids the whole list instead of
    // being skipped.
    expect(decode(catalogueProductsSchema, [product, { ...product, ...patch }]).value).toBeNull();
  });

  it('a list reads element by element; none as the result is unreadable', () => {
    // A product with nothing but an id still reads, since absent fields become null.
    expect(decode(catalogueProductsSchema, [product, { id: '2' }]).value?.map((p) => p.id)).toEqual(['1', '2']);
    expect(decode(catalogueProductsSchema, null).ok).toBe(false);
    expect(decode(catalogueProductsSchema, { id: '1' }).ok).toBe(false);
  });
});
