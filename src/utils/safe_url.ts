import { settings } from '#/settings';

// Hosts that plain http may reach: this device, and the development machine as the Android
// emulator sees it. Compared with the parsed host, so "127.0.0.1@evil.example" (a user name
// before another host) or "127.0.0.1.evil.example" never passes.
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

export interface SafeUrlOptions {
  /** Defaults to the build setting. */
  readonly allowLoopbackHttp?: boolean;
}

/**
 * The one check every server-given web address (pictures included) passes before the app loads
 * or opens it: an absolute https address, or http to a loopback host while the build allows
 * it, without a user name or password. Gives the address as parsed (what gets loaded is what
 * was checked), or null for anything else: other schemes (javascript:, data:, file:),
 * relative or malformed addresses, none at all.
 */
export function safeUrl(raw: string | null | undefined, options: SafeUrlOptions = {}): string | null {
  if (typeof raw !== 'string' || raw === '') return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '' || url.hostname === '') return null;
  if (url.protocol === 'https:') return url.href;
  if (url.protocol !== 'http:') return null;
  const allowLoopbackHttp = options.allowLoopbackHttp ?? settings().allowLoopbackHttp;
  return allowLoopbackHttp && LOOPBACK_HOSTS.has(url.hostname) ? url.href : null;
}
