export interface Orientation {
  lockPortrait(): Promise<void>;
}

/** A browser tab cannot be locked; the layout is portrait-first anyway. */
export class WebOrientation implements Orientation {
  async lockPortrait(): Promise<void> {}
}
