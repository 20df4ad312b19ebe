/** Called with false when the device reports no connection, true on any other change. */
export type ConnectivityListener = (connected: boolean) => void;

// Changes of the device's network connection. Only changes: nothing is reported on subscribing.
export interface ConnectivityPort {
  /** Starts reporting changes to `listener`; answers the function that stops it. */
  watch(listener: ConnectivityListener): Promise<() => void>;
}
