/*
 * Checks that the browser offers a camera, then loads the code reader and passes both to a web
 * session with the page's animation frames as its clock.
 */
import type { CodeScanner, ScannerSession } from './code_scanner';
import { startWebSession, type FrameClock } from './web_session';

const animationFrames: FrameClock = {
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** The browser's camera and a wasm code reader, both loaded only when a scan starts. */
export class WebCodeScanner implements CodeScanner {
  async start(view: HTMLElement, onCode: (raw: string) => void): Promise<ScannerSession> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media || typeof media.getUserMedia !== 'function') throw new Error('This browser cannot open the camera');
    // Imported after the camera check, so a browser without camera access fails early and never
    // fetches the reader.
    const { createDetector } = await import('./detector');
    const detector = await createDetector();
    return startWebSession(view, onCode, { media, detector, frames: animationFrames });
  }
}
