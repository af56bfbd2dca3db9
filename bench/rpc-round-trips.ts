/**
 * The round-trip benchmark of the remote-call library (`npm run bench:rpc`). The measuring script is
 * bundled first, as the app's main process is built, and run under plain Node: the library is then
 * measured as it ships, as vscode-jsonrpc (plain JavaScript) is, not as the TypeScript loader of
 * development compiles it file by file.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';

const folder = mkdtempSync(join(tmpdir(), 'quorix-bench-rpc-'));
try {
  const script = join(folder, 'rpc-round-trips.mjs');
  await build({
    entryPoints: [join(import.meta.dirname, '_rpc-round-trips-run.ts')],
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    // Bundled CommonJS packages call require; an ES module has none of its own.
    banner: { js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);" },
    outfile: script,
    logLevel: 'warning',
  });
  const run = spawnSync(process.execPath, [script], { stdio: 'inherit' });
  process.exitCode = run.status ?? 1;
} finally {
  rmSync(folder, { recursive: true, force: true });
}
