import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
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

// Ionic React declares every element wrapper in one module, so a wrapper that only a lazy page
// uses (the input, with its large element) still lands in the entry. Each wrapper that app code
// imports gets a module of its own here, built from the same declaration, and goes to the chunk
// that uses it.
function ionicWrappersPerModule(): Plugin {
  const prefix = '\0ionic-react-wrapper:';
  const wrappers = new Map<string, string>();
  let index = '';
  let root = process.cwd();
  return {
    name: 'ionic-wrappers-per-module',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    async buildStart() {
      const found = await this.resolve('@ionic/react', resolve(root, 'index.html'));
      if (!found) return;
      index = found.id;
      const code = readFileSync(index, 'utf8');
      const imports = new Map<string, string>();
      for (const m of code.matchAll(/^import \{ (Ion\w+) as Ion\w+\$1, defineCustomElement as defineCustomElement\$\w+ \} from '[^']+';$/gm)) {
        imports.set(m[1], m[0]);
      }
      for (const m of code.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm)) {
        const element = imports.get(m[1]);
        if (!element) continue;
        wrappers.set(
          m[1],
          `import React from 'react';\nimport { createComponent } from '@stencil/react-output-target/runtime';\n${element}\nexport ${m[0]}\n`,
        );
      }
    },
    resolveId(source, importer) {
      if (source.startsWith(prefix)) return source;
      if (importer?.startsWith(prefix)) return this.resolve(source, index, { skipSelf: true });
      return null;
    },
    load(id) {
      const code = id.startsWith(prefix) ? wrappers.get(id.slice(prefix.length)) : undefined;
      // like the module it comes from: nothing happens until the wrapper is rendered
      return code === undefined ? null : { code, moduleSideEffects: false };
    },
    transform(code, id) {
      if (wrappers.size === 0 || id.includes('node_modules') || !/\.[jt]sx?$/.test(id)) return null;
      const out = code.replace(/import \{([^}]*)\} from (['"])@ionic\/react\2;?/g, (all, names: string) => {
        const list = names.split(',').map((n) => n.trim()).filter(Boolean);
        const own = list.filter((n) => wrappers.has(n));
        if (own.length === 0) return all;
        const rest = list.filter((n) => !wrappers.has(n));
        return [rest.length ? `import { ${rest.join(', ')} } from '@ionic/react';` : '', ...own.map((n) => `import { ${n} } from '${prefix}${n}';`)].join('');
      });
      return out === code ? null : { code: out, map: null };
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
          // one line more at the top: shift the source map by one generated line
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}

export default defineConfig({
  resolve: { alias: [{ find: /^#\//, replacement: `${fileURLToPath(new URL('./src/', import.meta.url))}` }] },
  plugins: [react(), ionicWrappersPerModule(), preloadFirstFonts(), compileEntryEagerly()],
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
