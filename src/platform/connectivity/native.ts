/*
 * Turns the network plugin's status changes into one boolean, false also for a connection of type
 * "none", until the returned function removes the listener.
 */
import { Network } from '@capacitor/network';
import type { ConnectivityListener, ConnectivityPort } from './connectivity';

export class NativeConnectivity implements ConnectivityPort {
  async watch(listener: ConnectivityListener): Promise<() => void> {
    const handle = await Network.addListener('networkStatusChange', (status) => {
      listener(status.connected && status.connectionType !== 'none');
    });
    return () => void handle.remove();
  }
}
