import { readFileSync } from 'node:fs';

/** Clock ticks a second, as the kernel counts a process's processor time (USER_HZ). */
const TICKS_PER_SECOND = 100;

/** A process's resident memory in MB, as the kernel counts it. */
export function residentMegabytes(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((entry) => entry.startsWith('VmRSS:'));
  return Number(line?.match(/(\d+)/)?.[1] ?? 0) / 1024;
}

/** The processor time that a process has used so far, user and system, in milliseconds. */
export function processorMilliseconds(pid: number): number {
  // The command name, in parentheses, may hold blanks: the fields are counted after it.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  const [userTicks, systemTicks] = [Number(fields[11]), Number(fields[12])];
  return ((userTicks + systemTicks) * 1000) / TICKS_PER_SECOND;
}

/** When a process started, in epoch milliseconds, to the kernel's clock tick. */
export function startEpochMilliseconds(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  const startTicks = Number(fields[19]);
  const uptimeSeconds = Number(readFileSync('/proc/uptime', 'utf8').split(' ')[0]);
  const bootEpoch = Date.now() - uptimeSeconds * 1000;
  return bootEpoch + (startTicks * 1000) / TICKS_PER_SECOND;
}

/** The child processes of a process whose program has the name. */
export function childrenNamed(pid: number, name: string): number[] {
  const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
  return children.filter((child) => {
    try {
      return readFileSync(`/proc/${child}/comm`, 'utf8').trim() === name;
    } catch {
      return false;
    }
  });
}
