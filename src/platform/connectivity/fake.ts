import type { ConnectivityListener, ConnectivityPort } from './connectivity';

/** Changes sent by the test with `emit`; `listeners` shows who is still subscribed. */
export class FakeConnectivity implements ConnectivityPort {
  readonly listeners = new Set<ConnectivityListener>();

  async watch(listener: ConnectivityListener): Promise<() => void> {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(connected: boolean): void {
    for (const listener of [...this.listeners]) listener(connected);
  }
}
