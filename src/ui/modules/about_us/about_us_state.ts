import { action, makeObservable, observable } from 'mobx';
import type { AppTemplate } from '#/models/app_template';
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

export interface AboutUsDeps {
  getAppTemplate(): Promise<AppTemplate | null>;
  defaultAddress(): string;
  appOrigin(): string;
}

/** The logic of "/about_us": waits for the template, then picks the page to frame. */
export class AboutUsState {
  /** False until the template arrives; for good when none comes. */
  ready = false;
  /** The page to frame; null once ready means neither address may be shown. */
  address: string | null = null;

  constructor(private readonly deps: AboutUsDeps) {
    makeObservable<AboutUsState, 'show'>(this, { ready: observable, address: observable, show: action });
  }

  async open(): Promise<void> {
    let template: AppTemplate | null = null;
    try {
      template = await this.deps.getAppTemplate();
    } catch (e) {
      logger.error(`[AboutUsPage] getAppTemplate(error) ${describeError(e)}`);
    }
    if (template === null) return;
    const address = aboutUsAddress(template.aboutUsWebsite, this.deps.defaultAddress(), this.deps.appOrigin());
    if (address === null) logger.error('[AboutUsPage] neither the template\'s nor the default about-us address may be shown');
    this.show(address);
  }

  private show(address: string | null): void {
    this.address = address;
    this.ready = true;
  }
}
