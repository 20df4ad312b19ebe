import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { ports } from '#/platform/ports';
import { describeError, logger } from '#/utils/logger';
import { safeUrl } from '#/utils/safe_url';
import './html_view.css';

// Server-given HTML (descriptions, terms, about-us): sanitised before it reaches the page, and
// no link in it navigates the app. A tapped link opens outside, and only for the kinds below.

// Elements that could post, take input, restyle the page, navigate past the link check (an image
// map's areas) or load a picture past the address check (SVG's image, feImage and use); DOMPurify
// keeps some of them.
const FORBID_TAGS = [
  'form', 'input', 'button', 'textarea', 'select', 'option', 'style', 'link', 'meta', 'base', 'iframe', 'object', 'embed', 'video', 'audio', 'source',
  'map', 'area', 'image', 'feImage', 'use',
];
// srcset and background would bypass the picture check below; target and formaction are moot
// once links are ours; usemap points at a map that is no longer there.
const FORBID_ATTR = ['srcset', 'background', 'target', 'formaction', 'ping', 'usemap'];

// A style may not load anything or take its element out of the view's flow (an invisible link
// laid over the page's own buttons).
const LOADS = /url\(|image-set\(|image\(|element\(|cross-fade\(/i;
const LEAVES_FLOW = /^(fixed|sticky|absolute)$/i;

function tameStyle(el: Element): void {
  const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (!style || !el.hasAttribute('style')) return;
  for (let i = style.length - 1; i >= 0; i--) {
    const name = style[i];
    const value = style.getPropertyValue(name);
    if (LOADS.test(value) || (name === 'position' && LEAVES_FLOW.test(value.trim()))) style.removeProperty(name);
  }
  if (style.length === 0) el.removeAttribute('style');
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function purify(): ReturnType<typeof DOMPurify> {
  if (purifier !== null) return purifier;
  const p = DOMPurify(window);
  // A picture loads only from an address that passes the app's one address check.
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG') {
      const src = safeUrl(node.getAttribute('src'));
      if (src === null) node.removeAttribute('src');
      else node.setAttribute('src', src);
      // without a text alternative a picture is decoration, not its file name read aloud
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '');
    }
    tameStyle(node);
  });
  purifier = p;
  return p;
}

/** The HTML as it may be shown: scripts, handlers, forms and unsafe addresses removed. */
export function sanitizeHtml(html: string | null): string {
  if (html === null || html === '') return '';
  return purify().sanitize(html, { FORBID_TAGS, FORBID_ATTR });
}

/**
 * The address a tapped link opens outside, or null when it opens nothing: https (http to
 * loopback while the build allows it), mailto: with an address, tel: with digits (reduced to
 * digits and "+").
 */
export function outsideLink(href: string | null): string | null {
  if (href === null) return null;
  const raw = href.trim();
  const web = safeUrl(raw);
  if (web !== null) return web;
  const mail = /^mailto:([^\s]+)$/i.exec(raw);
  if (mail && mail[1].includes('@')) return `mailto:${mail[1]}`;
  const tel = /^tel:([+\d\s().-]+)$/i.exec(raw);
  if (tel) {
    const number = tel[1].replace(/[^\d+]/g, '');
    if (/^\+?\d+$/.test(number)) return `tel:${number}`;
  }
  return null;
}

export interface HtmlViewProps {
  readonly html: string | null;
  readonly className?: string;
  /** Hears every tapped link's address as written, before the check decides whether it opens. */
  readonly onLinkTap?: (href: string) => void;
}

/** Renders server HTML with the browser's default styles. */
export function HtmlView({ html, className, onLinkTap }: HtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    // areas are sanitised away; caught here too, should one ever get through
    const link = e.target instanceof Element ? e.target.closest('a, area') : null;
    if (link === null || !e.currentTarget.contains(link)) return;
    // Never followed in the app's own window, whatever the address.
    e.preventDefault();
    const href = link.getAttribute('href');
    if (href !== null) onLinkTap?.(href);
    const target = outsideLink(href);
    if (target === null) return;
    ports.launcher.openExternal(target).catch((err: unknown) => logger.error(`[HtmlView] openExternal(error) ${describeError(err)}`));
  };

  return (
    <div
      className={className ? `html-view ${className}` : 'html-view'}
      data-testid="htmlView"
      onClick={onClick}
      // Sanitised above; this is the one place server HTML reaches the page.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
