import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ProcessInfo, ProcessInstallationState } from '../../main/ipc';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** The built page; QX_PAGE_DIR points at another build of it. */
export function builtPageUrl(route: string): string {
  const folder = process.env['QX_PAGE_DIR'] ?? resolve(import.meta.dirname, '../../build/shell');
  return `${pathToFileURL(resolve(folder, 'index.html')).href}#${route}`;
}

export function processInfo(key: string, name: string): ProcessInfo {
  return {
    key,
    name,
    sanitizedName: name,
    version: '1.0.0',
    folder: `C:\\Processes\\${name}`,
    state: ProcessInstallationState.Installed,
    hash: key,
  };
}

export const PROCESSES = [processInfo('invoices', 'Invoices'), processInfo('payroll', 'Payroll'), processInfo('sales', 'Sales report')];

/** A whole minute, so that stored starts look like the ones the page writes. */
function wholeMinute(instant: number): number {
  return Math.floor(instant / 60_000) * 60_000;
}

/** A stored schedule as the store section holds it. */
export function storedSchedule(id: string, processKey: string, processName: string, utcTick: number, rule: Record<string, unknown>) {
  return {
    id,
    data: {
      date: { utcTick, offset: new Date(utcTick).getTimezoneOffset() },
      ...rule,
      process: { id: processKey, text: processName },
    },
  };
}

/** One expired reminder and three to come. */
export function storedList(now = Date.now()) {
  return [
    storedSchedule('past', 'sales', 'Sales report', wholeMinute(now - DAY_MS), { frequency: 1 }),
    storedSchedule('daily', 'invoices', 'Invoices', wholeMinute(now + 2 * HOUR_MS), { frequency: 2, interval: 1 }),
    storedSchedule('weekly', 'payroll', 'Payroll', wholeMinute(now + 3 * DAY_MS), { frequency: 3, interval: 1, weekdays: [0, 4] }),
    storedSchedule('monthly', 'sales', 'Sales report', wholeMinute(now + 20 * DAY_MS), {
      frequency: 4,
      interval: 1,
      monthTrigger: { day: 5, value: 7 },
    }),
  ];
}
