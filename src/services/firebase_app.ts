import { flavor } from '../constants';
import type { FirebaseSettings } from '../settings';

/**
 * Initialises the default Firebase app (analytics, push and crash reports use it) and the
 * app named by the flavour. Without settings nothing is loaded: the SDK stays out of the
 * first screen's bundle and start-up does not wait.
 */
export async function initializeFirebase(config: FirebaseSettings | null): Promise<void> {
  if (!config) return;
  const { getApps, initializeApp } = await import('firebase/app');
  const options = {
    apiKey: config.apiKey,
    appId: config.appId,
    messagingSenderId: config.messagingSenderId,
    projectId: config.projectId,
    storageBucket: config.storageBucket,
  };
  // A push tap that relaunches the bindings may get here again.
  const names = new Set(getApps().map((a) => a.name));
  if (!names.has('[DEFAULT]')) initializeApp(options);
  if (!names.has(flavor)) initializeApp(options, flavor);
}
