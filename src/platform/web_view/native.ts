import type { PluginListenerHandle } from '@capacitor/core';
import { DefaultWebViewOptions, InAppBrowser, type WebViewOptions } from '@capacitor/inappbrowser';
import type { InAppWebView } from './web_view';

// The about-us page's settings that the plugin takes: zoom by gesture, media only after a tap,
// the cache and cookies kept, the platform's own user agent, back through the page's history.
// Scripts, storage, windows, file access, position and certificates are the plugin's web view's
// own and cannot be set from here.
export const aboutUsWebViewOptions: WebViewOptions = {
  ...DefaultWebViewOptions,
  showURL: false,
  showToolbar: true,
  showNavigationButtons: false,
  clearCache: false,
  clearSessionCache: false,
  mediaPlaybackRequiresUserAction: true,
  customWebViewUserAgent: null,
  android: { ...DefaultWebViewOptions.android, allowZoom: true, hardwareBack: true, pauseMedia: true },
};

export class NativeWebView implements InAppWebView {
  private closed: PluginListenerHandle | null = null;

  async open(url: string, onClosed: () => void): Promise<void> {
    await this.forget();
    const handle = await InAppBrowser.addListener('browserClosed', () => {
      void this.forget();
      onClosed();
    });
    this.closed = handle;
    try {
      await InAppBrowser.openInWebView({ url, options: aboutUsWebViewOptions });
    } catch (e) {
      await this.forget();
      throw e;
    }
  }

  async close(): Promise<void> {
    await this.forget();
    await InAppBrowser.close().catch(() => {});
  }

  private async forget(): Promise<void> {
    const handle = this.closed;
    this.closed = null;
    await handle?.remove().catch(() => {});
  }
}
