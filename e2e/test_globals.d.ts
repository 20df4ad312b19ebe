// Globals the browser flows plant in the page to observe what the app did.
export {};

declare global {
  interface Window {
    openedUrls: string[];
    shared: string[];
    sawEnglish: boolean;
    openCamera: () => void;
  }
}
