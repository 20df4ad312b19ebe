/*
 * Holds the catalogue as a constant table, writes it to the store as product records, and draws
 * the product pictures on request as SVG. A product's id is its position in the table counted from
 * 1, and both seeding and drawing rely on that. Seeding writes picture links whose file names come
 * from productPictureFile, and productPicture parses such a name back to the product and picture
 * number, so the two must agree on the pattern.
 */
import type { Store } from '../store';

// The catalogue of template 254: 17 products, so the list has a second page. Kept apart from
// the routes so the seed can use it without an import cycle; the link base and the template id
// come from the seed.

interface SeedProduct {
  name: string;
  /**
   * Zero is a valid price here: the sandpaper has it, so code must not treat 0 as missing.
   */
  listedPrice: number;
  struckPrice?: number;
  /**
   * Written by hand as a whole percent and not calculated: 360 down to 320 is 11.1 percent, stored
   * as 11. Change it together with the two prices.
   */
  discountPercent?: number;
  /** How many generated pictures the product has. */
  pictures: number;
  videoEmbedUrl?: string;
  htmlDescription?: string;
  /** A document file under /files/ that stands for the product. */
  pdf?: string;
  colour: string;
}

export const PRODUCT_SHEET = 'product-sheet-3.pdf';

/**
 * Order matters: moving or inserting a row changes the ids, picture names, scores and creation
 * times of the rows after it. Append new products at the end.
 */
export const SEED_PRODUCTS: SeedProduct[] = [
  {
    name: 'Weathercoat Exterior Emulsion 20 L',
    listedPrice: 1200,
    struckPrice: 1500,
    discountPercent: 20,
    pictures: 2,
    videoEmbedUrl: 'TrnlPaint01',
    colour: '#1F4E79',
    htmlDescription: '<h3>Weathercoat Exterior Emulsion</h3><p>Seven years of protection against <b>sun and rain</b>.</p><ul><li>Low odour</li><li>Washable</li></ul>',
  },
  { name: 'Silk Interior Emulsion 10 L', listedPrice: 950, pictures: 1, colour: '#7A3E9D' },
  { name: 'Waterproofing Primer 4 L', listedPrice: 640, pictures: 0, pdf: PRODUCT_SHEET, colour: '#00695C' },
  { name: 'Enamel Gloss 1 L', listedPrice: 320, struckPrice: 360, discountPercent: 11, pictures: 1, colour: '#C62828' },
  { name: 'Wood Primer 1 L', listedPrice: 280, pictures: 1, colour: '#6D4C41' },
  { name: 'Wall Putty 40 kg', listedPrice: 890, struckPrice: 990, discountPercent: 10, pictures: 1, colour: '#9E9E9E' },
  { name: 'Crack Filler 1 kg', listedPrice: 150, pictures: 1, colour: '#795548' },
  { name: 'Paint Roller 9 inch', listedPrice: 210, pictures: 1, colour: '#EF6C00' },
  { name: 'Flat Brush Set', listedPrice: 180, struckPrice: 240, discountPercent: 25, pictures: 1, colour: '#F9A825' },
  { name: 'Masking Tape 48 mm', listedPrice: 90, pictures: 1, colour: '#FBC02D' },
  { name: 'Sandpaper Pack', listedPrice: 0, pictures: 1, colour: '#A1887F' },
  { name: 'Door Hinge Pair', listedPrice: 120, pictures: 1, colour: '#455A64' },
  { name: 'Cabinet Handle Set', listedPrice: 260, pictures: 1, colour: '#37474F' },
  { name: 'Mortise Lock', listedPrice: 1450, struckPrice: 1700, discountPercent: 15, pictures: 1, colour: '#283593' },
  { name: 'Tile Adhesive 20 kg', listedPrice: 520, pictures: 1, colour: '#0277BD' },
  { name: 'Metal Primer Red Oxide 1 L', listedPrice: 240, pictures: 1, colour: '#B71C1C' },
  { name: 'Texture Finish 20 kg', listedPrice: 2100, pictures: 1, colour: '#2E7D32' },
];

/** The file name of a product's n-th generated picture (both from 1). */
export const productPictureFile = (id: number, n: number) => `product-${id}-${n}.svg`;

/**
 * The ampersand goes first; otherwise the & of a fresh &lt; would be escaped again.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The generated picture of a product file name, or undefined for a name no product has. */
export function productPicture(file: string): string | undefined {
  const m = /^product-(\d+)-(\d+)\.svg$/.exec(file);
  if (!m) return undefined;
  // Ids start at 1 and the array at 0, so product-1-2.svg reads row 0. Id 0 gives index -1, which
  // is undefined and is refused below.
  const product = SEED_PRODUCTS[Number(m[1]) - 1];
  const n = Number(m[2]);
  // The picture count is a limit: product-1-2.svg exists, while product-1-3.svg and
  // product-3-1.svg do not, as product 3 has no pictures.
  if (!product || n < 1 || n > product.pictures) return undefined;
  // The pictures of one product differ only in the opacity of the white body, 0.9 for the first
  // and 0.6 for later ones.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<rect width="640" height="360" fill="${product.colour}"/>
<rect x="255" y="70" width="130" height="150" rx="10" fill="#ffffff" fill-opacity="${n === 1 ? 0.9 : 0.6}"/>
<rect x="275" y="50" width="90" height="24" rx="6" fill="#ffffff" fill-opacity="0.7"/>
<rect x="270" y="120" width="100" height="50" fill="${product.colour}" fill-opacity="0.6"/>
<text x="320" y="280" text-anchor="middle" font-family="sans-serif" font-size="30" font-weight="bold" fill="#ffffff">${esc(product.name)}</text>
</svg>
`;
}

/**
 * Runs of other characters become one hyphen, so trimming a single hyphen at each end is enough:
 * "Wall Putty 40 kg" gives "wall-putty-40-kg".
 */
const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');

/**
 * base is put in front of every link, so it must be the address the files are served from, without
 * a trailing slash.
 */
export function seedCatalogueProducts(store: Store, base: string, appTemplateId: number): void {
  // A fixed start, with each product one hour after the one before, gives the same distinct,
  // sortable times on every seeding.
  const t0 = Date.UTC(2025, 0, 1);
  SEED_PRODUCTS.forEach((p, i) => {
    const id = i + 1;
    // Absent optional values are stored as null, so every record has the same fields. The score
    // falls by one per row, from 100 for the first product to 84 for the seventeenth.
    store.insert('catalogue-product', {
      id: String(id),
      clientId: 'tarnel',
      appTemplateId,
      name: p.name,
      slug: slug(p.name),
      images: Array.from({ length: p.pictures }, (_, k) => ({
        link: `${base}/static/catalogue/${productPictureFile(id, k + 1)}`,
        name: productPictureFile(id, k + 1),
        reference: `product-${id}-${k + 1}`,
      })),
      listingScore: 100 - i,
      htmlDescription: p.htmlDescription ?? `<p>${esc(p.name)}</p>`,
      videoEmbedUrl: p.videoEmbedUrl ?? null,
      struckPrice: p.struckPrice ?? null,
      discountPercent: p.discountPercent ?? null,
      listedPrice: p.listedPrice,
      pdfUpload: p.pdf ? `${base}/files/${p.pdf}` : null,
      createdAt: new Date(t0 + i * 3600_000).toISOString(),
    });
  });
}
