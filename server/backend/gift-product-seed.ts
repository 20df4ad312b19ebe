/*
 * Holds the seeded gifts and derives from them both the stored gift-product records and the SVG
 * pictures those records link to. A gift's id is its position in the array, counted from 1. The
 * seeding function writes picture links with that id, and the picture function later reads the id
 * back out of the requested file name to find the same gift. Pictures are drawn on request from
 * the array, not from the store.
 */
import type { Store } from '../store';

// The gifts of template 254. Kept apart from the routes so the seed can use them without an
// import cycle; the link base and the template id come from the seed.

interface SeedGift {
  name: string;
  /**
   * What an order of this gift takes from the member's points.
   */
  listedPoints: number;
  struckPoints?: number;
  /**
   * Written by hand, not calculated, so it has to be kept in step with the two point values: 500
   * against 650 is 150 / 650, about 23 percent.
   */
  discountPercent?: number;
  /** How many generated pictures the gift has. */
  pictures: number;
  /**
   * Despite the name, the seeded value is an eleven-character id and not a URL; the gift test
   * checks that form.
   */
  videoEmbedUrl?: string;
  /**
   * Stored as it stands, markup included. A gift without one gets its escaped name in a paragraph.
   */
  htmlDescription?: string;
  /**
   * Fills the picture's background and, at half strength, the stripe across the box.
   */
  colour: string;
}

/**
 * The order is part of the data: moving a gift or inserting one before others changes their ids,
 * and the seeded gift orders refer to gifts by id. A new gift belongs at the end, and the paging
 * test's count of 17 changes with it.
 */
export const SEED_GIFTS: SeedGift[] = [
  { name: 'Steel Water Bottle', listedPoints: 100, pictures: 1, colour: '#546E7A', htmlDescription: '<p>One litre, keeps water cold all day.</p>' },
  {
    name: 'Bluetooth Speaker',
    listedPoints: 500,
    struckPoints: 650,
    discountPercent: 23,
    pictures: 2,
    videoEmbedUrl: 'TrnlSpkr001',
    colour: '#1F4E79',
    htmlDescription: '<h3>Bluetooth Speaker</h3><p>Ten hours of music on one charge.</p>',
  },
  { name: 'Smart Watch', listedPoints: 5000, pictures: 1, colour: '#37474F', htmlDescription: '<p>Steps, heart rate and notifications.</p>' },
  { name: 'Ceramic Coffee Mug', listedPoints: 150, pictures: 1, colour: '#8D6E63' },
  {
    name: 'Desk Lamp',
    listedPoints: 400,
    struckPoints: 450,
    discountPercent: 11,
    pictures: 1,
    colour: '#F9A825',
    // A description with script in it: the app must render the text and run none of it.
    htmlDescription:
      '<p>Adjustable arm, warm light.</p><script>window.__giftScriptRan = true</script>' +
      '<img src="x" onerror="window.__giftScriptRan = true">' +
      '<p><a href="javascript:window.__giftScriptRan = true">Lamp details</a> · <a href="https://tarnel.example.com/gifts/desk-lamp">Product page</a></p>',
  },
  { name: 'Travel Backpack', listedPoints: 900, pictures: 1, colour: '#2E7D32' },
  { name: 'Wall Clock', listedPoints: 300, pictures: 0, colour: '#6D4C41' },
  { name: 'Golf Umbrella', listedPoints: 350, pictures: 1, colour: '#283593' },
  { name: 'Wired Headphones', listedPoints: 600, struckPoints: 800, discountPercent: 25, pictures: 1, colour: '#212121' },
  { name: 'Power Bank', listedPoints: 700, pictures: 1, colour: '#00695C' },
  { name: 'Cotton Cap', listedPoints: 120, pictures: 1, colour: '#C62828' },
  { name: 'Insulated Travel Mug', listedPoints: 250, pictures: 1, colour: '#4E342E' },
  { name: 'Tool Kit', listedPoints: 1500, pictures: 1, colour: '#EF6C00' },
  { name: 'Pen Set', listedPoints: 180, pictures: 0, colour: '#5E35B1' },
  { name: 'Lunch Box', listedPoints: 220, pictures: 1, colour: '#00838F' },
  { name: 'LED Torch', listedPoints: 260, pictures: 1, colour: '#FBC02D' },
  { name: 'Table Fan', listedPoints: 1800, struckPoints: 2000, discountPercent: 10, pictures: 1, colour: '#0277BD' },
];

/** The file name of a gift's n-th generated picture (both from 1). */
export const giftPictureFile = (id: number, n: number) => `gift-${id}-${n}.svg`;

/**
 * The ampersand goes first; otherwise the one in a fresh "&lt;" would be escaped again into
 * "&amp;lt;". Quotes are left alone, so the result suits element text, not attribute values.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The generated picture of a gift file name, or undefined for a name no gift has. */
export function giftPicture(file: string): string | undefined {
  const m = /^gift-(\d+)-(\d+)\.svg$/.exec(file);
  if (!m) return undefined;
  // "gift-2-1.svg" looks up index 1, the Bluetooth Speaker. Number 0 gives index -1 and one past
  // the end finds nothing, so both are undefined and caught by the check below.
  const gift = SEED_GIFTS[Number(m[1]) - 1];
  const n = Number(m[2]);
  // The picture number must lie within the gift's own count: the speaker has two, so 3 is refused,
  // and a gift with none has no valid number.
  if (!gift || n < 1 || n > gift.pictures) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<rect width="640" height="360" fill="${gift.colour}"/>
<rect x="250" y="90" width="140" height="110" rx="8" fill="#ffffff" fill-opacity="${n === 1 ? 0.9 : 0.6}"/>
<rect x="312" y="90" width="16" height="110" fill="${gift.colour}" fill-opacity="0.5"/>
<path d="M320 90 c-30 -40 -70 -10 -40 0 z M320 90 c30 -40 70 -10 40 0 z" fill="#ffffff"/>
<text x="320" y="270" text-anchor="middle" font-family="sans-serif" font-size="34" font-weight="bold" fill="#ffffff">${esc(gift.name)}</text>
</svg>
`;
}

/**
 * Each run of other characters becomes one hyphen, so "LED Torch" gives "led-torch".
 */
const slug = (name: string) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-');

export function seedGiftProducts(store: Store, base: string, appTemplateId: number): void {
  // A fixed start keeps the seeded dates the same on every run. Each gift is one hour later than
  // the one before, so the third is created at 02:00 UTC.
  const t0 = Date.UTC(2025, 0, 1);
  SEED_GIFTS.forEach((g, i) => {
    const id = i + 1;
    // The id is stored as text while appTemplateId stays a number. The listing score falls by one
    // per gift, from 100 for the first to 84 for the seventeenth.
    store.insert('gift-product', {
      id: String(id),
      clientId: 'tarnel',
      appTemplateId,
      name: g.name,
      slug: slug(g.name),
      images: Array.from({ length: g.pictures }, (_, k) => ({
        link: `${base}/static/gifts/${giftPictureFile(id, k + 1)}`,
        name: giftPictureFile(id, k + 1),
        reference: `gift-${id}-${k + 1}`,
      })),
      listingScore: 100 - i,
      htmlDescription: g.htmlDescription ?? `<p>${esc(g.name)}</p>`,
      videoEmbedUrl: g.videoEmbedUrl ?? null,
      struckPoints: g.struckPoints ?? null,
      discountPercent: g.discountPercent ?? null,
      listedPoints: g.listedPoints,
      createdAt: new Date(t0 + i * 3600_000).toISOString(),
    });
  });
}
