import { action, makeObservable, observable } from 'mobx';
import type { AppTemplate } from '#/models/app_template';
import type { InAppWebView } from '#/platform/web_view/web_view';
import { safeUrl } from '#/utils/safe_url';
import { describeError, logger } from '#/utils/logger';

/**
 * The address the about-us frame may show: https (http to loopback while the build allows it)
 * on another origin than the app's own, so the page can never reach into the app.
 */
export function framableAddress(raw: string | null, appOrigin: string, allowLoopbackHttp?: boolean): string | null {
  const url = safeUrl(raw?.trim() ?? null, { allowLoopbackHttp });
  if (url === null) return null;
  return new URL(url).origin === appOrigin ? null : url;
}

/** The template's about-us page when it may be framed, else the build's default page. */
export function aboutUsAddress(website: string | null, fallback: string, appOrigin: string, allowLoopbackHttp?: boolean): string | null {
  return framableAddress(website, appOrigin, allowLoopbackHttp) ?? framableAddress(fallback, appOrigin, allowLoopbackHttp);
}

/** A frame whose page has not loaded by then is taken as one that cannot be shown. */
export const frameLoadWaitMs = 10_000;

export interface AboutUsDeps {
  getAppTemplate(): Promise<AppTemplate | null>;
  defaultAddress(): string;
  appOrigin(): string;
  /** Android's web view over the app; null in a browser, where the page frames the address. */
  webView: InAppWebView | null;
  openOutside(url: string): Promise<boolean>;
  /** The member closed the web view: the page goes too. */
  leave(): void;
  frameWaitMs?: number;
}

/** The frame: loading, its page loaded, or given up on (the page offers to open it outside). */
export type FrameState = 'loading' | 'loaded' | 'stuck';

/** The logic of "/about_us": waits for the template, then shows the page in a web view or a frame. */
export class AboutUsState {
  /** False until the template arrives; for good when none comes. */
  ready = false;
  /** The page to show; null once ready means neither address may be shown. */
  address: string | null = null;
  /** True while Android's web view shows it over the app. */
  inWebView = false;
  frame: FrameState = 'loading';

  private timer: ReturnType<typeof setTimeout> | null = null;
  private gone = false;

  constructor(private readonly deps: AboutUsDeps) {
    makeObservable<AboutUsState, 'show' | 'setFrame' | 'setInWebView'>(this, {
      ready: observable,
      address: observable,
      inWebView: observable,
      frame: observable,
      show: action,
      setFrame: action,
      setInWebView: action,
    });
  }

  async open(): Promise<void> {
    let template: AppTemplate | null = null;
    try {
      template = await this.deps.getAppTemplate();
    } catch (e) {
      logger.error(`[AboutUsPage] getAppTemplate(error) ${describeError(e)}`);
    }
    if (template === null || this.gone) return;
    const address = aboutUsAddress(template.aboutUsWebsite, this.deps.defaultAddress(), this.deps.appOrigin());
    if (address === null) logger.error('[AboutUsPage] neither the template\'s nor the default about-us address may be shown');
    if (address !== null && this.deps.webView && (await this.openWebView(address))) {
      this.show(address);
      return;
    }
    this.show(address);
    if (address !== null) this.waitForFrame();
  }

  private async openWebView(address: string): Promise<boolean> {
    try {
      await this.deps.webView!.open(address, () => {
        this.setInWebView(false);
        if (!this.gone) this.deps.leave();
      });
    } catch (e) {
      // No web view on this device: the frame shows it instead.
      logger.error(`[AboutUsPage] web view (error) ${describeError(e)}`);
      return false;
    }
    if (this.gone) {
      void this.deps.webView!.close();
      return true;
    }
    this.setInWebView(true);
    return true;
  }

  private waitForFrame(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.frame === 'loading') this.setFrame('stuck');
    }, this.deps.frameWaitMs ?? frameLoadWaitMs);
  }

  /** The frame's load event; a page that loads after all is shown after all. */
  frameLoaded(): void {
    this.clearTimer();
    this.setFrame('loaded');
  }

  /** The offer of a frame that could not show the page. */
  openOutside(): void {
    if (this.address === null) return;
    this.deps.openOutside(this.address).catch((e: unknown) => logger.error(`[AboutUsPage] open outside (error) ${describeError(e)}`));
  }

  dispose(): void {
    this.gone = true;
    this.clearTimer();
    if (this.inWebView) {
      this.setInWebView(false);
      void this.deps.webView?.close();
    }
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private setFrame(frame: FrameState): void {
    this.frame = frame;
  }

  private setInWebView(shown: boolean): void {
    this.inWebView = shown;
  }

  private show(address: string | null): void {
    this.address = address;
    this.ready = true;
  }
}
