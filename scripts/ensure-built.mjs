// Builds what the app runs that is missing or older than its sources: the pages, then the main
// process. npm start and the benches run it first; run alone, it only builds.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const fromRoot = (...parts) => join(root, ...parts);

/** The newest modification time of the files under these paths. */
function newest(paths) {
  let latest = 0;
  for (const path of paths) {
    if (!existsSync(path)) continue;
    const stats = statSync(path);
    if (stats.isDirectory()) {
      const entries = readdirSync(path).filter((name) => name !== 'node_modules').map((name) => join(path, name));
      latest = Math.max(latest, newest(entries));
    } else {
      latest = Math.max(latest, stats.mtimeMs);
    }
  }
  return latest;
}

const isStale = (output, sources) => !existsSync(output) || newest(sources) > statSync(output).mtimeMs;

function runScript(name) {
  return new Promise((done, fail) => {
    console.log(`> npm run ${name}`);
    const child = spawn('npm', ['run', name], { cwd: root, stdio: 'inherit' });
    child.once('error', fail);
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`npm run ${name} failed (exit code ${code}).`))));
  });
}

/**
 * Builds an output that is missing or older than its sources. With `keepPrevious`, a failed
 * rebuild falls back on the last build, saying so.
 */
async function ensureBuilt(script, output, sources, keepPrevious) {
  if (!isStale(output, sources)) return;
  try {
    await runScript(script);
  } catch (error) {
    if (!keepPrevious || !existsSync(output)) throw error;
    console.warn(`${error.message} Starting with the previous build of ${output}.`);
  }
}

/**
 * The pages and the main process, built when missing or out of date. A person starting the app
 * may go on with a previous build when a rebuild fails; a bench may not, since it would measure
 * other code than the sources.
 */
export async function ensureAppBuilt({ keepPrevious = false } = {}) {
  await ensureBuilt('build:shell', fromRoot('build/shell/index.html'), [fromRoot('shell'), fromRoot('angular.json')], keepPrevious);
  await ensureBuilt(
    'build:main',
    fromRoot('build/main.js'),
    [fromRoot('main'), fromRoot('robot-client'), fromRoot('assets/png'), fromRoot('scripts/build-main.ts')],
    keepPrevious,
  );
}

if (import.meta.filename === process.argv[1]) {
  ensureAppBuilt().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
