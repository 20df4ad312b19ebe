import type { ConnectivityListener, ConnectivityPort } from './connectivity';

/** The browser's online and offline events; `navigator.onLine` says which it was. */
export class WebConnectivity implements ConnectivityPort {
  async watch(listener: ConnectivityListener): Promise<() => void> {
    const onChange = () => listener(navigator.onLine);
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  }
}
