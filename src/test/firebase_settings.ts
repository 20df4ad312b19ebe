import type { FirebaseSettings } from '#/settings';

/** A well-formed set of Firebase settings for tests that turn the Firebase-backed ports on. */
export const testFirebaseSettings: FirebaseSettings = {
  apiKey: 'A'.repeat(39),
  appId: '1:1234:android:abcd',
  messagingSenderId: '1234',
  projectId: 'tarnel-app',
  storageBucket: 'tarnel-app.appspot.com',
};
