/*
 * Builds the bench/bare page with the app's own Vite config, overriding only the root, env folder
 * and output folder.
 */
import { defineConfig, mergeConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import app from '../vite.config';

export default mergeConfig(
  app,
  defineConfig({
    root: fileURLToPath(new URL('./bare', import.meta.url)),
    envDir: fileURLToPath(new URL('..', import.meta.url)),
    build: { outDir: fileURLToPath(new URL('../dist-bench/bare', import.meta.url)), emptyOutDir: true },
  }),
);
