// @ts-check
// `npm test`: installs what is missing, type-checks, lints, runs the unit tests, builds the app and
// the test pages, runs the browser tests in headless Chromium, and ends with one line
// "N passed, N failed, N skipped". Exits non-zero when anything failed or no test ran.
// `npm test -- --unit` runs only the checks and unit tests; `--e2e` only the browser tests. The
// browser tests' stand-in listens on E2E_PORT when it is given, else on a free port picked here; a
// given port that is no port number or cannot be had is reported before anything runs.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDependencies, runTool } from './deps.mjs';
import { freePort, givenE2EPort } from './ports.mjs';
import { findChromium, runningAsRoot } from './chromium.mjs';
import { COLD_START_JS_LIMIT, EAGER_COMPILE_HINT, FIRST_SCREEN_JS_LIMIT, coldStartSizes, entryCompiledEagerly, firstScreenSizes, kb } from './sizes.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const only = process.argv.includes('--unit') ? 'unit' : process.argv.includes('--e2e') ? 'e2e' : 'all';
const results = join(root, 'test-results');
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
let skipped = 0;
/** @type {string[]} */
const failedSteps = [];

/** @param {string} name @param {() => number} run */
function step(name, run) {
  console.log(`\n── ${name}`);
  const code = run();
  if (code !== 0) {
    failedSteps.push(name);
    failed += 1;
  }
  return code === 0;
}

/** @param {string} file */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** Debian's chromium, installed when missing and we may (root with apt-get). */
function ensureChromium() {
  let found = findChromium();
  if (found || process.env.CHROMIUM_PATH) return found;
  if (runningAsRoot() && existsSync('/usr/bin/apt-get')) {
    console.log('Installing Debian chromium for the browser tests…');
    spawnSync('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium'], { stdio: 'inherit' });
    found = findChromium();
  }
  return found;
}

// A given port is checked first, so that one another run holds says so at once, not after the
// unit tests; a free one is picked only when the browser tests start.
const given = only === 'unit' ? null : await givenE2EPort(process.env.E2E_PORT);
if (given && 'error' in given) {
  console.error(`npm test: ${given.error}`);
  console.log('0 passed, 1 failed');
  process.exit(1);
}

ensureDependencies(root);

if (only !== 'e2e') {
  step('type-check', () => runTool(root, 'tsc', ['--noEmit', '-p', 'tsconfig.json']));
  // The stored functions are checked against the database server's globals alone.
  step('type-check of the stored functions', () => runTool(root, 'tsc', ['--noEmit', '-p', 'db/functions/tsconfig.json']));
  step('lint', () => runTool(root, 'eslint', ['.', '--max-warnings', '0']));
  unitRun('unit tests', []);
  // The date formats again in the other zone that matters (device time in Vietnam, and UTC).
  const otherZone = Intl.DateTimeFormat().resolvedOptions().timeZone === 'Asia/Ho_Chi_Minh' ? 'UTC' : 'Asia/Ho_Chi_Minh';
  unitRun(`date formats in ${otherZone}`, ['src/shell/common/dates', 'src/shell/common/formats'], { TZ: otherZone });
}

/** @param {string} name @param {string[]} filters @param {NodeJS.ProcessEnv} [env] */
function unitRun(name, filters, env = {}) {
  console.log(`\n── ${name}`);
  const report = join(results, `vitest-${name.replace(/\W+/g, '-')}.json`);
  rmSync(report, { force: true });
  const code = runTool(root, 'vitest', ['run', ...filters, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`], { ...process.env, ...env });
  const unit = readJson(report);
  if (!unit) {
    failedSteps.push(`${name} (no report)`);
    failed += 1;
    return;
  }
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
  if (code !== 0 && !unit.numFailedTests) {
    failedSteps.push(name);
    failed += 1;
  }
}

if (only !== 'unit') {
  const built = step('build', () => runTool(root, 'vite', ['build', '--logLevel', 'warn']))
    && step('build test pages', () => runTool(root, 'vite', ['build', '-c', 'vite.fixtures.config.ts', '--logLevel', 'warn']));
  if (built) {
    step('first-screen size', () => {
      const { js, css } = firstScreenSizes(join(root, 'dist'));
      console.log(`first screen loads ${kb(js)} of JS and ${kb(css)} of CSS (gzip); the JS limit is ${kb(FIRST_SCREEN_JS_LIMIT)}`);
      // The signed-in owner's start, up to home's first paint (what the build's manifest says it loads).
      const cold = coldStartSizes(join(root, 'dist'));
      console.log(`owner's cold start loads ${kb(cold.js)} of JS and ${kb(cold.css)} of CSS (gzip); the JS limit is ${kb(COLD_START_JS_LIMIT)}`);
      // Without its compile hint the entry still works, only slower: the build lost the hint.
      const eager = entryCompiledEagerly(join(root, 'dist'));
      if (!eager) console.error(`the entry script does not start with "${EAGER_COMPILE_HINT}"`);
      return js > FIRST_SCREEN_JS_LIMIT || cold.js > COLD_START_JS_LIMIT || !eager ? 1 : 0;
    });
  }
  const chromium = ensureChromium();
  if (!chromium) {
    console.error('\nChromium was not found: install Debian\'s chromium or set CHROMIUM_PATH to a Chromium binary.');
    failedSteps.push('browser tests (no Chromium)');
    failed += 1;
  } else if (built) {
    const e2eReport = join(results, 'e2e.json');
    rmSync(e2eReport, { force: true });
    const port = given?.port ?? (await freePort());
    const env = { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: String(port), PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport };
    console.log(`\n── browser tests (stand-in on port ${port})`);
    const e2eCode = runTool(root, 'playwright', ['test'], env);
    const e2e = readJson(e2eReport);
    if (e2e?.stats) {
      passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
      failed += e2e.stats.unexpected ?? 0;
      skipped += e2e.stats.skipped ?? 0;
      if (e2eCode !== 0 && !e2e.stats.unexpected) {
        failedSteps.push('browser tests');
        failed += 1;
      }
    } else {
      failedSteps.push('browser tests (no report)');
      failed += 1;
    }
  }
}

console.log('');
if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join(', ')}`);
if (passed + failed === 0) console.log('No test ran.');
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
