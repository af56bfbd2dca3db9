/*
 * Checks that the robot endpoints keep working when no credential store can be reached: connecting
 * succeeds, the list of remembered connections is empty, and the reason is logged once. Each test
 * starts its own road, and the log-once rule holds per road, which is why the second test sees an
 * entry again.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, expect, it, vi } from 'vitest';
import { RobotChannel } from '../ipc';
import { LogType } from '../logging/log-entry';
import { STORE_UNAVAILABLE_MESSAGE } from './robot-endpoint';
import { startMainProcessRoad, type MainProcessRoad } from './testing/main-process-road';

// This file runs in a process of its own: the D-Bus library reads the session address once per
// process, so the address must lead nowhere before anything asks the credential store.
process.env.DBUS_SESSION_BUS_ADDRESS = `unix:path=/nonexistent/quorix-${randomUUID()}`;

let road: MainProcessRoad | undefined;
afterEach(async () => {
  await road?.close();
  road = undefined;
});

/**
 * Picks entries by the text of their error, not by `msg`. An entry without an error becomes the
 * string 'undefined' and drops out.
 */
const unavailable = (log: MainProcessRoad['log']) =>
  log.filter((entry) => String((entry.err as Error | undefined)?.message).startsWith('credential store unavailable: '));

it('connects although no credential store can remember the connection, and logs why once, without the key', async () => {
  road = await startMainProcessRoad();
  const { page, log, requests } = road;
  await page.invoke(RobotChannel.connectToServer, { machineKey: 'unstored-key-7', corvaneUrl: 'https://d.example/' });
  expect(requests.filter((call) => call.methodName === 'ConnectToServer')).toHaveLength(1);
  // Polled because the failed attempt to remember the connection may be logged after the page has
  // its answer.
  await vi.waitFor(() =>
    expect(unavailable(log)).toEqual([
      expect.objectContaining({ identifier: 'RobotEndpoint:_connectToServer', type: LogType.error, msg: STORE_UNAVAILABLE_MESSAGE }),
    ]),
  );
  // JSON would drop an error's message, so each error is turned into a string before the search
  // for the key.
  expect(JSON.stringify(log.map((entry) => ({ ...entry, err: String(entry.err) })))).not.toContain('unstored-key-7');
  await expect(page.invoke(RobotChannel.getConnections)).resolves.toEqual([]);
  // Asking for the connections meets the same missing store but adds no second entry.
  expect(unavailable(log)).toHaveLength(1);
});

it('answers no remembered connections on every visit of the page, and logs the reason once', async () => {
  road = await startMainProcessRoad();
  const { page, log } = road;
  for (let visit = 0; visit < 3; visit++) {
    await expect(page.invoke(RobotChannel.getConnections)).resolves.toEqual([]);
  }
  expect(unavailable(log)).toEqual([
    expect.objectContaining({ identifier: 'RobotEndpoint:_getConnections', type: LogType.error, msg: STORE_UNAVAILABLE_MESSAGE }),
  ]);
});
