import type { InAppWebView } from './web_view';

// A browser has no web view to lay over the page: the about-us page frames the address itself.
export class WebWebView implements InAppWebView {
  async open(): Promise<void> {
    throw new Error('No in-app web view in a browser');
  }

  async close(): Promise<void> {}
}
