/** A controller that bumps `revision` when its listeners should look again. */
export interface Listenable {
  readonly revision: number;
}

/**
 * Redraws the calling observer component whenever `controller` tells its listeners to look
 * again, also when what it holds is the same object as before. None: nothing to follow.
 */
export function useListenTo(controller: Listenable | null | undefined): void {
  // The read is the subscription: the observer tracks what its render reads.
  void controller?.revision;
}
