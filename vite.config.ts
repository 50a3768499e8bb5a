// Build of the app (dist/) and the unit-test setup. The phone container serves dist/ over its own
// scheme, so asset addresses stay relative. The deployment settings (keys, token, addresses) are
// not bundled: dist/deploy-settings.js is written from deploy.json (kept out of git), or from the
// file named by QUARVO_DEPLOY_FILE, else from the committed placeholders in deploy.example.json.
// The stand-in service serves its own deploy-settings.js in place of that file.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vitest/config';
import { contentSecurityPolicyMeta } from './scripts/contentPolicy.mjs';
import { EAGER_COMPILE_HINT } from './scripts/sizes.mjs';

function deploySettingsFile(): string {
  const named = process.env.QUARVO_DEPLOY_FILE;
  if (named) return resolve(named);
  const own = resolve(import.meta.dirname, 'deploy.json');
  return existsSync(own) ? own : resolve(import.meta.dirname, 'deploy.example.json');
}

const readDeploySettings = (): unknown => JSON.parse(readFileSync(deploySettingsFile(), 'utf8'));

function deploySettings(): Plugin {
  const script = () => `window.KelvooneDeploy = ${JSON.stringify(readDeploySettings())};\n`;
  return {
    name: 'deploy-settings',
    configureServer(server) {
      server.middlewares.use('/deploy-settings.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        res.end(script());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'deploy-settings.js', source: script() });
    },
  };
}

/** The built page may reach only itself, the deployment's addresses and the map service. */
function contentPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) => html.replace('<meta charset="utf-8" />', (charset) => `${charset}\n    ${contentSecurityPolicyMeta(readDeploySettings())}`),
  };
}

/**
 * Marks every script of the build for Chromium to compile all its functions while it streams the
 * script, on a background thread: the entry holds what the first screen runs, and each other
 * chunk loads when a screen first needs it and runs then. Without the mark, each function is
 * compiled on the main thread at its first call. Other engines read the line as a comment.
 * `npm test` checks that the built entry starts with it.
 */
function compileEagerly(): Plugin {
  const HINT = `${EAGER_COMPILE_HINT}\n`;
  return {
    name: 'compile-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          chunk.code = HINT + chunk.code;
          // A source map beside it (the bench's builds) moves its lines down by the one added.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [deploySettings(), contentPolicy(), compileEagerly()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    // The phone carries no source maps: they would ship the whole source with the app.
    sourcemap: false,
    // dist/.vite/manifest.json: which chunk imports which, for the owner's cold start that
    // `npm test` measures (scripts/sizes.mjs).
    manifest: true,
    emptyOutDir: true,
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'db/**/*.test.ts', 'scripts/**/*.test.ts', 'test/setup/**/*.test.ts'],
    setupFiles: ['test/setup/happyDom.ts', 'test/setup/loopbackOnly.ts'],
    restoreMocks: true,
    unstubGlobals: true,
    // A case that imports a screen or the app's start-up compiles those modules the first time;
    // on a busy machine that alone can pass the default 5 s. The limit catches a hang, not a slow run.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
