import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, runnerImport, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { visualizer } from 'rollup-plugin-visualizer';

// Ionic ships without a sideEffects field, so every component would be bundled. Its component
// modules only define elements when imported by name, which is safe to tree-shake.
const sideEffectFree = [/[\\/]@ionic[\\/]core[\\/]components[\\/]/, /[\\/]@ionic[\\/]react[\\/]dist[\\/]/];

// Ionic React builds its tab bar with a React.memo call that carries no pure annotation, so
// the tab bar and tab button elements (and their React classes) stayed in every bundle. The
// call has no effect of its own; marked pure, it goes where it is not used.
function pureIonicMemo(): Plugin {
  return {
    name: 'pure-ionic-memo',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      return { code: code.replace(/= React\.memo\(/g, '= /*@__PURE__*/ React.memo('), map: null };
    },
  };
}

// The first screen's text waits for Poppins; ask for the faces it uses with the HTML, not
// only once the first layout finds them.
function preloadFirstFonts(): Plugin {
  return {
    name: 'preload-first-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        return Object.keys(ctx.bundle ?? {})
          .filter((f) => /poppins-latin-(500|600)-normal-[^/]*\.woff2$/.test(f))
          .map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${f}`, crossorigin: '' },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

// The splash's road is loaded by import() once the entry runs: its chunks (the road, the HTTP
// library and client, the ports it reads) would only be asked for after the entry's own long
// task. Named in the HTML, they stream in beside the entry instead.
const splashRoad = [
  'src/ui/modules/splash/splash_run.ts',
  'src/controllers/dio_controllers/http_client.ts',
  'node_modules/axios/index.js',
  'src/platform/device_info/web.ts',
  'src/platform/launch_link/web.ts',
];

export function preloadSplashRoad(): Plugin {
  return {
    name: 'preload-splash-road',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const entryFiles = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]));
        const files = new Set<string>();
        const add = (file: string) => {
          if (files.has(file) || entryFiles.has(file)) return;
          files.add(file);
          for (const f of byFile.get(file)?.imports ?? []) add(f);
        };
        for (const c of chunks) {
          const id = c.facadeModuleId?.replace(/\\/g, '/') ?? '';
          if (splashRoad.some((m) => id.endsWith(`/${m}`))) add(c.fileName);
        }
        return [...files].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${f}` }, injectTo: 'head' as const }));
      },
    },
  };
}

// Most of the entry runs while the first screen starts. This comment asks the browser to compile
// all its functions while the file streams in, off the main thread, instead of one by one on
// the main thread at their first call. It must come first, before any function.
const compileEagerly = '//# allFunctionsCalledOnLoad\n';

function compileEntryEagerly(): Plugin {
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = compileEagerly + chunk.code;
        }
      },
    },
  };
}

// What the browser build reports about itself; on Android the installed package says the same.
// The build number is the Android project's versionCode, so both report one number per release.
// Read as text: importing the TS and JSON files here would make the config loader warn.
function appInfo(): Record<string, string> {
  const read = (file: string) => readFileSync(new URL(file, import.meta.url), 'utf8');
  const found = (file: string, re: RegExp): string => {
    const value = re.exec(read(file))?.[1];
    if (!value) throw new Error(`${file}: no match for ${re}`);
    return value;
  };
  const version = (JSON.parse(read('./package.json')) as { version: string }).version;
  return {
    'import.meta.env.APP_ID': JSON.stringify(found('./capacitor.config.ts', /\bappId:\s*'([^']+)'/)),
    'import.meta.env.APP_NAME': JSON.stringify(found('./capacitor.config.ts', /\bappName:\s*'([^']+)'/)),
    'import.meta.env.APP_VERSION': JSON.stringify(version),
    'import.meta.env.APP_BUILD': JSON.stringify(found('./android/app/build.gradle', /^\s*versionCode\s+(\d+)\s*$/m)),
  };
}

// Two kinds of build. The local one (any mode but "release": the dev server, `npm run build`, the
// flows, the bench) talks to the stand-ins and may read the development push transport. The
// release one (`--mode release`) never reads it and refuses to build while an address it reads is
// plain http or loopback; the message names the setting.
type BuildKind = 'local' | 'release';

function buildKindOf(mode: string): BuildKind {
  return mode === 'release' ? 'release' : 'local';
}

interface SettingsModule {
  readSettings(env: Record<string, string>, kind: BuildKind): unknown;
  SettingsError: new (message: string) => Error;
}

function buildKind(): Plugin {
  return {
    name: 'build-kind',
    config: (_config, { mode }) => {
      const release = buildKindOf(mode) === 'release';
      // a release build does not even carry the transport's address
      const dropped = release ? { 'import.meta.env.VITE_DEV_PUSH_URL': '""' } : {};
      return { define: { 'import.meta.env.APP_BUILD_KIND': JSON.stringify(buildKindOf(mode)), ...dropped } };
    },
  };
}

function checkedBuild(): Plugin {
  return {
    name: 'checked-build',
    apply: 'build',
    async configResolved(config) {
      const kind = buildKindOf(config.mode);
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      // The app's own settings check, loaded as the app loads it (the config loader takes no TS imports).
      const { module: settings } = await runnerImport<SettingsModule>(fileURLToPath(new URL('./src/settings.ts', import.meta.url)), { configFile: false, logLevel: 'error' });
      const { readSettings, SettingsError } = settings;
      try {
        readSettings(env, kind);
      } catch (e) {
        if (e instanceof SettingsError) throw new Error(`${kind} build refused: ${e.message}`);
        throw e;
      }
      const line =
        kind === 'release'
          ? `release build for ${env.VITE_BACKEND_BASE_URL}: no development push transport, no loopback http`
          : `local build against the stand-ins at ${env.VITE_BACKEND_BASE_URL} (not for members; \`npm run build:release\` makes one for a real backend)`;
      config.logger.warn(line);
    },
  };
}

// scripts/entry-modules.mjs asks for the bundle's module sizes through BUNDLE_STATS (a file path).
const bundleStats = process.env.BUNDLE_STATS
  ? [visualizer({ filename: process.env.BUNDLE_STATS, template: 'raw-data', gzipSize: true }) as Plugin]
  : [];

export default defineConfig({
  define: appInfo(),
  resolve: { alias: [{ find: /^#\//, replacement: `${fileURLToPath(new URL('./src/', import.meta.url))}` }] },
  plugins: [react(), pureIonicMemo(), preloadFirstFonts(), preloadSplashRoad(), compileEntryEagerly(), buildKind(), checkedBuild(), ...bundleStats],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    // Every web view the app supports preloads modules itself; without it a preload is only skipped.
    modulePreload: { polyfill: false },
    rollupOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.some((re) => re.test(id)),
        // Ionic React wraps each component in these factories without a pure annotation on all of them.
        // Reading a property never has an effect worth keeping in this app's code or its libraries
        // (no getter is read for its side effect); this lets Ionic React's unused classes go.
        propertyReadSideEffects: false,
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
      },
    },
  },
});
