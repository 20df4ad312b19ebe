/*
 * Turns a raw query string into paging, an order and one combined record test, then applies them
 * to a list. Parsing comes first, so a filter that the caller's ListFields does not allow answers
 * 400 before a record is looked at. Different filters must all hold, while the values of one
 * indexed field are alternatives.
 */
import { HttpError, type Ctx } from './http';
import type { Rec } from '../store';

export interface ListFields {
  /** Fields that take an exact-match filter ("appTemplateId=254", "isVisible=true"). */
  fields: string[];
  /** Fields that take "field[0]=a&field[1]=b" (one of). */
  oneOf?: string[];
  /** Fields that take "like[field]=%q%" (literal, case-insensitive substring). */
  like?: string[];
}

export interface ListQuery {
  page: number;
  count: number;
  order: 'ASC' | 'DESC';
  matches: (record: Rec) => boolean;
}

/**
 * Query values are text, so a stored 254 or true is compared as "254" or "true".
 */
const asText = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : undefined;

/**
 * The digit test refuses "1.5", "1e3" and an empty value, which Number alone would accept or turn
 * into 0.
 */
function positiveInt(name: string, value: string, max: number): number {
  if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > max) throw new HttpError(400, `Bad "${name}": ${value}`);
  return Number(value);
}

/** Reads "page", "count", "order" and the filters with URLSearchParams rules ("+" is a space, keys stay flat). */
export function parseListQuery(rawQuery: string, allowed: ListFields): ListQuery {
  let page = 1;
  let count = 10;
  let order: 'ASC' | 'DESC' = 'ASC';
  const tests: ((r: Rec) => boolean)[] = [];
  const oneOf = new Map<string, Set<string>>();

  for (const [key, value] of new URLSearchParams(rawQuery)) {
    if (key === 'page') page = positiveInt('page', value, 1_000_000);
    else if (key === 'count') count = positiveInt('count', value, 1000);
    else if (key === 'order') {
      const o = value.toUpperCase();
      if (o !== 'ASC' && o !== 'DESC') throw new HttpError(400, `Bad "order": ${value}`);
      order = o;
    } else {
      const like = /^like\[(.+)\]$/.exec(key);
      const indexed = /^(.+)\[\d+\]$/.exec(key);
      if (like) {
        const field = like[1];
        if (!allowed.like?.includes(field)) throw new HttpError(400, `Unknown filter "${key}"`);
        // At most one percent sign goes from each end, so "mug" and "%mug%" search alike.
        const q = value.replace(/^%/, '').replace(/%$/, '').toLowerCase();
        tests.push((r) => (asText(r[field]) ?? '').toLowerCase().includes(q));
      } else if (indexed && allowed.oneOf?.includes(indexed[1])) {
        // The index number is ignored; only the values are gathered.
        const set = oneOf.get(indexed[1]) ?? new Set<string>();
        set.add(value);
        oneOf.set(indexed[1], set);
      } else if (allowed.fields.includes(key)) {
        tests.push((r) => asText(r[key]) === value);
      } else {
        throw new HttpError(400, `Unknown filter "${key}"`);
      }
    }
  }
  // One test per field, added once its values are complete. A missing value is looked up as a NUL
  // character, so ordinary filter values do not match it.
  for (const [field, set] of oneOf) tests.push((r) => set.has(asText(r[field]) ?? '\u0000'));
  return { page, count, order, matches: (r) => tests.every((t) => t(r)) };
}

const timeOf = (r: Rec): number | undefined => {
  const t = r.createdAt ?? r.timestamp;
  const ms = typeof t === 'string' ? Date.parse(t) : NaN;
  return Number.isNaN(ms) ? undefined : ms;
};

/** Filters, sorts by record time (insertion order breaks ties) and cuts one page. `records` come in insertion order. */
export function pageOf<T extends Rec>(records: T[], q: ListQuery): T[] {
  const sorted = records
    .map((r, i) => ({ r, i, t: timeOf(r) }))
    .filter(({ r }) => q.matches(r))
    .sort((a, b) => (a.t !== undefined && b.t !== undefined && a.t !== b.t ? a.t - b.t : a.i - b.i))
    .map(({ r }) => r);
  // Reversing the finished order also flips ties, putting the later inserted record first.
  if (q.order === 'DESC') sorted.reverse();
  // Page 2 with a count of 2 is slice(2, 4); a page past the end is empty.
  return sorted.slice((q.page - 1) * q.count, q.page * q.count);
}

export function readMany<T extends Rec>(ctx: Ctx, records: T[], allowed: ListFields): T[] {
  return pageOf(records, parseListQuery(ctx.rawQuery, allowed));
}
