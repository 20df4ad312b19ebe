// What the build knows about the app (vite.config.ts defines them); absent under the test runner.
interface ImportMetaEnv {
  /** The package id, from capacitor.config.ts. */
  readonly APP_ID?: string;
  /** The app's name, from capacitor.config.ts. */
  readonly APP_NAME?: string;
  /** The version name, from package.json. */
  readonly APP_VERSION?: string;
  /** The build number: the Android project's versionCode. */
  readonly APP_BUILD?: string;
  /** "release" in a build for a real backend (`--mode release`), else "local". */
  readonly APP_BUILD_KIND?: string;
}
