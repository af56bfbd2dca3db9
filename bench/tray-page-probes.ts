// Functions that run in the tray window's page (through the host's evaluate), each self-contained.
// The bench is typed without the DOM: what they use of it is declared here.
import type { JobList } from '../main/ipc';

interface ProbeElement {
  value: string;
  getAttribute(name: string): string | null;
  querySelector(selector: string): ProbeElement | null;
  querySelectorAll(selector: string): Iterable<ProbeElement>;
  dispatchEvent(event: unknown): boolean;
}
interface PerformanceEntryLike {
  startTime: number;
  duration: number;
}
declare const document: ProbeElement;
declare const performance: {
  timeOrigin: number;
  now(): number;
  memory: { usedJSHeapSize: number };
};
declare const window: Record<string, unknown> & { gc(): void };
declare const InputEvent: new (type: string, init: object) => unknown;
declare const MutationObserver: new (callback: () => void) => { observe(target: ProbeElement, options: object): void; disconnect(): void };
declare const PerformanceObserver: new (callback: (list: { getEntries(): PerformanceEntryLike[] }) => void) => {
  observe(options: object): void;
};
declare function requestAnimationFrame(callback: () => void): void;
declare function setTimeout(callback: () => void, ms: number): void;

/** A job status change as the page painted it: job, status, when it arrived and when it was painted (epoch ms). */
export type PaintedChange = [identifier: string, status: number, arrived: number, painted: number];

export interface ProbeRecords {
  changes: PaintedChange[];
  /** Long tasks of the page since the probe was installed, and frames held up as long: start (epoch ms) and duration. */
  longTasks: Array<[start: number, duration: number]>;
}

interface Probe extends ProbeRecords {
  statuses: Map<string, number>;
}

/**
 * Installs the recorder: for every job list the page receives, the jobs whose status changed, when
 * the list arrived and the frame after it, in which the page paints what the list changed; and
 * every long task. Its listener runs after the page's own, which were added at start-up.
 */
export function installProbe([bridgeLookup, bridgeModule, jobListChannel]: [string, string, string]): void {
  const FRAME_MS = 1000 / 60;
  const LONG_TASK_MS = 50;
  const probe: Probe = { changes: [], longTasks: [], statuses: new Map() };
  window.__benchProbe = probe;
  const now = () => performance.timeOrigin + performance.now();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push([performance.timeOrigin + entry.startTime, entry.duration]);
  }).observe({ type: 'longtask' });
  // Work that the DevTools protocol runs in the page is not reported as a long task; a frame that
  // comes late by more than the limit shows it all the same.
  let lastFrame = performance.now();
  const beat = (): void => {
    const frame = performance.now();
    const blocked = frame - lastFrame - FRAME_MS;
    if (blocked > LONG_TASK_MS) probe.longTasks.push([performance.timeOrigin + lastFrame, blocked]);
    lastFrame = frame;
    requestAnimationFrame(beat);
  };
  requestAnimationFrame(beat);
  const client = (window[bridgeLookup] as (name: string) => { on(channel: string, listener: (payload: unknown) => void): void })(bridgeModule);
  client.on(jobListChannel, (payload) => {
    const arrived = now();
    const { foreground, background } = payload as JobList;
    const changed: Array<[string, number]> = [];
    for (const info of [...foreground, ...background]) {
      if (probe.statuses.get(info.job.identifier) === info.status) continue;
      probe.statuses.set(info.job.identifier, info.status);
      changed.push([info.job.identifier, info.status]);
    }
    if (changed.length === 0) return;
    requestAnimationFrame(() => {
      const painted = now();
      for (const [identifier, status] of changed) probe.changes.push([identifier, status, arrived, painted]);
    });
  });
}

/** Takes what the probe recorded so far, leaving it empty. */
export function takeProbeRecords(): ProbeRecords {
  const probe = window.__benchProbe as Probe;
  const records = { changes: probe.changes, longTasks: probe.longTasks };
  probe.changes = [];
  probe.longTasks = [];
  return records;
}

/** How many jobs the page lists. */
export function listedJobCount(): number {
  return (window.__benchProbe as Probe | undefined)?.statuses.size ?? 0;
}

/** The page's JavaScript heap after a full collection, in bytes. */
export function heapAfterCollection(): number {
  window.gc();
  window.gc();
  return performance.memory.usedJSHeapSize;
}

/**
 * Types the text into the process search as a person does, a keystroke each 40 ms, and answers
 * the time from the last keystroke to the frame that paints the rows the search keeps, less the
 * search's own wait.
 */
export async function timeSearch([text, expectedKeys, searchWaitMs]: [string, string[], number]): Promise<number> {
  const card = document.querySelector('qx-process-list-widget')!;
  const field = card.querySelector('qx-search-input input')!;
  const shownKeys = () => [...card.querySelectorAll('.process-list-row')].map((row) => row.getAttribute('data-process-key'));
  const showsResult = () => {
    const keys = shownKeys();
    return keys.length >= Math.min(expectedKeys.length, 3) && keys.every((key, index) => key === expectedKeys[index]);
  };
  let lastKeystroke = 0;
  for (const character of text) {
    await new Promise<void>((resolve) => setTimeout(resolve, 40));
    field.value += character;
    field.dispatchEvent(new InputEvent('input', { bubbles: true, data: character, inputType: 'insertText' }));
    lastKeystroke = performance.now();
  }
  await new Promise<void>((resolve) => {
    const observer = new MutationObserver(() => {
      if (!showsResult()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(card, { subtree: true, childList: true, attributes: true });
  });
  await new Promise<void>((resolve) => requestAnimationFrame(resolve));
  return performance.now() - lastKeystroke - searchWaitMs;
}

/** Empties the search again. */
export function clearSearch(): void {
  const field = document.querySelector('qx-process-list-widget qx-search-input input')!;
  field.value = '';
  field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'deleteContentBackward' }));
}
