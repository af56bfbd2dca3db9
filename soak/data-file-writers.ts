// Kills writers of the data files at random moments and checks what a person relies on: every
// file still parses, no change whose write was acknowledged is lost, and once the next start
// has cleaned up, no temporary file of an interrupted write is left beside the files.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'esbuild';
import { DATA_FILES, type DataFile } from './data-file-writer';

const KILLS = 200;
/** The longest a writer runs after it has opened the files. */
const LONGEST_RUN_MS = 30;

interface Figures {
  unparsable: number;
  lost: number;
  leftovers: number;
}

/** The writer as one script, so that each of the many starts costs little. */
async function bundleWriter(folder: string): Promise<string> {
  const outfile = join(folder, 'data-file-writer.mjs');
  await build({
    entryPoints: [resolve(import.meta.dirname, 'data-file-writer.ts')],
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    outfile,
    logLevel: 'warning',
  });
  return outfile;
}

/** Runs a writer until it is killed (or, start only, until it ends); answers the acknowledged values. */
function runWriter(script: string, dataFolder: string, base: number, startOnly = false): Promise<Partial<Record<DataFile, number>>> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, [script, dataFolder, String(base), ...(startOnly ? ['--start-only'] : [])], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    let timer: NodeJS.Timeout | undefined;
    child.stdout.setEncoding('utf8').on('data', (text: string) => {
      output += text;
      if (!startOnly && timer === undefined && output.startsWith('ready\n')) {
        timer = setTimeout(() => child.kill('SIGKILL'), Math.random() * LONGEST_RUN_MS);
      }
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      if (startOnly ? code !== 0 : signal !== 'SIGKILL') return reject(new Error(`The writer ended by itself (${code ?? signal}).`));
      const acknowledged: Partial<Record<DataFile, number>> = {};
      // Only whole lines count: the last one may have been cut by the kill.
      for (const line of output.split('\n').slice(0, -1)) {
        const [file, value] = line.split(' ');
        if (file in DATA_FILES) acknowledged[file as DataFile] = Number(value);
      }
      resolvePromise(acknowledged);
    });
  });
}

async function check(dataFolder: string, acknowledged: Partial<Record<DataFile, number>>, figures: Figures): Promise<void> {
  for (const [file, { name, valueOf }] of Object.entries(DATA_FILES) as [DataFile, (typeof DATA_FILES)[DataFile]][]) {
    let document: unknown;
    try {
      document = JSON.parse(await readFile(join(dataFolder, name), 'utf8'));
    } catch {
      figures.unparsable++;
      continue;
    }
    const last = acknowledged[file];
    const value = valueOf(document);
    if (last !== undefined && !(typeof value === 'number' && value >= last)) figures.lost++;
  }
}

export async function runProbe(): Promise<{ line: string; ok: boolean }> {
  const folder = await mkdtemp(join(tmpdir(), 'quorix-soak-data-files-'));
  try {
    const script = await bundleWriter(folder);
    const dataFolder = join(folder, 'Quorix');
    const acknowledged: Partial<Record<DataFile, number>> = {};
    const figures: Figures = { unparsable: 0, lost: 0, leftovers: 0 };
    for (let kill = 1; kill <= KILLS; kill++) {
      // Each writer's values lie above every earlier writer's.
      Object.assign(acknowledged, await runWriter(script, dataFolder, kill * 1_000_000));
      await check(dataFolder, acknowledged, figures);
    }
    await runWriter(script, dataFolder, 0, true);
    figures.leftovers = (await readdir(dataFolder)).filter((name) => name.endsWith('.tmp')).length;
    const line =
      `data-file writers: ${KILLS} killed at random moments; files unparsable ${figures.unparsable}, ` +
      `acknowledged changes lost ${figures.lost}, leftovers ${figures.leftovers} (after the start-up clean-up)`;
    return { line, ok: figures.unparsable === 0 && figures.lost === 0 && figures.leftovers === 0 };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

if (import.meta.filename === process.argv[1]) {
  const { line, ok } = await runProbe();
  console.log(line);
  process.exitCode = ok ? 0 : 1;
}
