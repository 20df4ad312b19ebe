import { pushMessageOf, type PushListener, type PushMessage, type Unsubscribe } from './push';

/**
 * The development push transport: the stand-in's event stream feeds foreground and opened-app
 * messages, and a pending launch message is fetched (and so consumed) once. Only builds that set
 * the development push address use it; release builds leave it empty.
 */
export class DevPushTransport {
  private source: EventSource | null = null;
  private readonly listeners = { foreground: new Set<PushListener>(), opened: new Set<PushListener>() };
  private launch: Promise<PushMessage | null> | null = null;

  constructor(private readonly base: string) {}

  /** Where a page has no EventSource (tests under jsdom), the transport stays silent. */
  static available(): boolean {
    return typeof EventSource !== 'undefined';
  }

  launchMessage(): Promise<PushMessage | null> {
    if (this.launch) return Promise.resolve(null);
    this.launch = fetch(`${this.base}/launch`, { credentials: 'omit' })
      .then(async (r) => {
        if (!r.ok) return null;
        const body = (await r.json()) as { result?: unknown };
        return body.result ? pushMessageOf(body.result) : null;
      })
      .catch((e: unknown) => {
        console.warn(`[DevPush] launch message unreadable: ${e instanceof Error ? e.message : String(e)}`);
        return null;
      });
    return this.launch;
  }

  listen(kind: 'foreground' | 'opened', listener: PushListener): Unsubscribe {
    this.listeners[kind].add(listener);
    this.open();
    return () => {
      this.listeners[kind].delete(listener);
    };
  }

  private open(): void {
    if (this.source) return;
    const source = new EventSource(`${this.base}/stream`);
    for (const kind of ['foreground', 'opened'] as const) {
      source.addEventListener(kind, (event) => {
        let raw: unknown;
        try {
          raw = JSON.parse((event as MessageEvent<string>).data);
        } catch {
          console.warn(`[DevPush] unreadable ${kind} message dropped`);
          return;
        }
        const message = pushMessageOf(raw);
        for (const listener of [...this.listeners[kind]]) listener(message);
      });
    }
    this.source = source;
  }
}

let shared: DevPushTransport | null = null;

/** The one transport of this page, or null where the page cannot read an event stream. */
export function devPush(base: string): DevPushTransport | null {
  if (!DevPushTransport.available()) return null;
  shared ??= new DevPushTransport(base);
  return shared;
}
