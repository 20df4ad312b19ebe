// Globals the browser flows plant in the page to observe what the app did.
export {};

declare global {
  interface Window {
    /** Addresses the app handed the browser to open (see `recordWindowOpens`). */
    openedUrls: string[];
    /** What a server script managed to run: must stay empty. */
    __ran?: string[];
    /** The notifications the app showed, captured in place of the browser's. */
    shownNotifications: { title: string; options: NotificationOptions; onclick: ((e: Event) => void) | null }[];
    shared: string[];
    sawEnglish: boolean;
    openCamera: () => void;
    /** Every track the page got from the camera, kept after they end (see the camera-release flow). */
    cameraTracks: MediaStreamTrack[];
  }
}
