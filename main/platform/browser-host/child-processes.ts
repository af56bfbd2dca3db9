import { readFileSync } from 'node:fs';

const POLL_MS = 2;

/** The ids of this process's child processes, where the system lists them (Linux); else undefined. */
export function childProcessIds(): Set<number> | undefined {
  try {
    const listed = readFileSync(`/proc/self/task/${process.pid}/children`, 'utf8');
    return new Set(listed.split(/\s+/).filter(Boolean).map(Number));
  } catch {
    return undefined;
  }
}

/** Resolves once a child process not among `before` runs, or after `limitMs`; at once when `before` is unknown. */
export async function anotherChildProcess(before: ReadonlySet<number> | undefined, limitMs: number): Promise<void> {
  const until = performance.now() + limitMs;
  while (before && performance.now() < until) {
    const now = childProcessIds();
    if (!now || [...now].some((id) => !before.has(id))) return;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}
