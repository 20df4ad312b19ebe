import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic ships without a sideEffects field, so every component would be bundled. Its component
// modules only define elements when imported by name, which is safe to tree-shake.
const sideEffectFree = [/[\\/]@ionic[\\/]core[\\/]components[\\/]/, /[\\/]@ionic[\\/]react[\\/]dist[\\/]/];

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

export default defineConfig({
  plugins: [react(), preloadFirstFonts()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    rollupOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.some((re) => re.test(id)),
        // Ionic React wraps each component in these factories without a pure annotation on all of them.
        // Reading a property never has an effect worth keeping in this app's code or its libraries
        // (no getter is read for its side effect); this lets Ionic React's unused classes go.
        propertyReadSideEffects: false,
        manualPureFunctions: ['React.memo', 'React.createContext', 'createForwardRef', 'createReactComponent', 'createInlineOverlayComponent', 'createOverlayComponent', 'createControllerComponent'],
      },
    },
  },
});
