/*
 * Serves the generated banners, the placeholder picture, the catalogue PDF and the about page from
 * memory. ASSETS maps a full request path to a function that builds the content, and the three
 * routes share one handler that looks the path up there. Each pattern takes exactly one name after
 * its directory, so deeper paths under "/static/" are left to other routes.
 */
import { CAROUSEL_BANNERS } from '../seed';
import { file, HttpError, type Route } from './http';
import { onePagePdf } from './pdf';

/**
 * "&" must go first: done last, it would turn the "&lt;" made from "<" into "&amp;lt;".
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function banner(title: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="400" viewBox="0 0 800 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#111111"/></linearGradient></defs>
<rect width="800" height="400" fill="url(#g)"/>
<circle cx="680" cy="90" r="140" fill="#ffffff" fill-opacity="0.08"/>
<text x="48" y="220" font-family="sans-serif" font-size="52" font-weight="bold" fill="#ffffff">${esc(title)}</text>
<text x="48" y="280" font-family="sans-serif" font-size="26" fill="#ffffff" fill-opacity="0.8">Tarnel Rewards</text>
</svg>
`;
}

const PLACEHOLDER = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="#F2F2F2"/>
<path d="M120 270 l60-80 45 55 30-35 45 60z" fill="#BDBDBD"/><circle cx="250" cy="150" r="22" fill="#BDBDBD"/>
</svg>
`;

const ABOUT = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>About Tarnel</title>
<style>body{font-family:sans-serif;margin:24px;line-height:1.5;color:#222}h1{color:#1F4E79}</style></head>
<body><h1>About Tarnel</h1><p>Tarnel makes paints and hardware for homes and shops across India.
Members earn points on every genuine product and redeem them for payouts and gifts.</p></body></html>
`;

const SVG = 'image/svg+xml';

const ASSETS: Record<string, () => { type: string; body: string | Buffer }> = {
  '/static/placeholder.svg': () => ({ type: SVG, body: PLACEHOLDER }),
  '/static/scan-banner.svg': () => ({ type: SVG, body: banner('Scan every pack', '#00695C') }),
  '/files/catalogue-254.pdf': () => ({ type: 'application/pdf', body: onePagePdf('Tarnel product catalogue') }),
  '/pages/about-254.html': () => ({ type: 'text/html; charset=utf-8', body: ABOUT }),
};
// Runs once at load and adds to the fixed entries; a banner file with the name of an existing
// entry would replace it.
for (const b of CAROUSEL_BANNERS) ASSETS[`/static/${b.file}`] = () => ({ type: SVG, body: banner(b.title, b.colour) });

// Plain downloads: public, never behind a token, no frame restrictions (the about page is shown in a frame).
export const staticRoutes: Route[] = ['static', 'files', 'pages'].map((dir): Route => ({
  method: 'GET',
  path: `/${dir}/:name`,
  access: 'public',
  // Looks up the whole path rather than params.name, so an asset is found only under its own
  // directory: "/files/placeholder.svg" matches a route but is a 404.
  handler: ({ path }) => {
    const asset = Object.hasOwn(ASSETS, path) ? ASSETS[path]() : undefined;
    if (!asset) throw new HttpError(404, 'Not found');
    return file(asset.type, asset.body);
  },
}));
