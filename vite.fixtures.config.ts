// Build of the test fixture pages under test/fixtures (never part of the app) into dist-fixtures/.
import { resolve } from 'node:path';
import { readdirSync, existsSync } from 'node:fs';
import { defineConfig } from 'vite';

const root = resolve(import.meta.dirname, 'test/fixtures');
const input = Object.fromEntries(
  readdirSync(root, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(resolve(root, d.name, 'index.html')))
    .map((d) => [d.name, resolve(root, d.name, 'index.html')]),
);

export default defineConfig({
  root,
  base: './',
  build: { outDir: resolve(import.meta.dirname, 'dist-fixtures'), emptyOutDir: true, rollupOptions: { input } },
});
