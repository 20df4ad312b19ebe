// Reduces what the camera read or the member typed to the product code that is sent.
//
// The link is judged on its raw text: the browser's URL parser would add a "/" path to a bare
// host and so hide an empty path.

const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;

interface RawLink {
  scheme: string;
  authority: string;
  path: string;
  query: string | null;
}

function splitLink(text: string): RawLink | null {
  const scheme = schemePattern.exec(text);
  if (!scheme) return null;
  const rest = text.slice(scheme[0].length);
  if (!rest.startsWith('//')) return null;
  const noFragment = rest.slice(2).split('#', 1)[0];
  const queryAt = noFragment.indexOf('?');
  const beforeQuery = queryAt < 0 ? noFragment : noFragment.slice(0, queryAt);
  const query = queryAt < 0 ? null : noFragment.slice(queryAt + 1);
  const pathAt = beforeQuery.indexOf('/');
  const authority = pathAt < 0 ? beforeQuery : beforeQuery.slice(0, pathAt);
  const path = pathAt < 0 ? '' : beforeQuery.slice(pathAt);
  return { scheme: scheme[1].toLowerCase(), authority, path, query };
}

/** Path segments as a link's path gives them: "/" has none, "/a/" ends with an empty one. */
function pathSegments(path: string): string[] {
  const trimmed = path.startsWith('/') ? path.slice(1) : path;
  return trimmed === '' ? [] : trimmed.split('/');
}

/** The last value of a query key, "+" read as a blank; undefined when the key is absent. */
function queryValue(query: string, key: string): string | undefined {
  return new URLSearchParams(query).getAll(key).at(-1);
}

/**
 * The code in `text`, or null when it is a link that carries none.
 * - no link (no scheme, no authority, an empty path, or unparseable): the text unchanged;
 * - https on the product-link host with a path segment: the last segment, decoded;
 * - a query parameter "p": its value;
 * - anything else: null.
 */
export function reduceProductCode(text: string, productLinkHost: string): string | null {
  const link = splitLink(text);
  if (link === null || link.authority === '' || link.path === '') return text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return text;
  }
  const segments = pathSegments(link.path);
  if (link.scheme === 'https' && url.host === productLinkHost.toLowerCase() && segments.length > 0) {
    try {
      return decodeURIComponent(segments[segments.length - 1]);
    } catch {
      // A broken escape makes the text no link at all.
      return text;
    }
  }
  if (link.query !== null) {
    const p = queryValue(link.query, 'p');
    if (p !== undefined) return p;
  }
  return null;
}
