import { randomUUID } from 'node:crypto';
import { afterEach, expect, it, vi } from 'vitest';
import { RobotChannel } from '../ipc';
import { startMainProcessRoad, type MainProcessRoad } from './testing/main-process-road';

// This file runs in a process of its own: the D-Bus library reads the session address once per
// process, so the address must lead nowhere before anything asks the credential store.
process.env.DBUS_SESSION_BUS_ADDRESS = `unix:path=/nonexistent/quorix-${randomUUID()}`;

let road: MainProcessRoad | undefined;
afterEach(async () => {
  await road?.close();
  road = undefined;
});

it('connects although no credential store can remember the connection, and logs why without the key', async () => {
  road = await startMainProcessRoad();
  const { page, log, requests } = road;
  await page.invoke(RobotChannel.connectToServer, { machineKey: 'unstored-key-7', corvaneUrl: 'https://d.example/' });
  expect(requests.filter((call) => call.methodName === 'ConnectToServer')).toHaveLength(1);
  await vi.waitFor(() =>
    expect(log).toContainEqual(
      expect.objectContaining({
        identifier: 'RobotEndpoint:_connectToServer',
        msg: 'Unhandled Error',
        err: expect.objectContaining({ message: expect.stringMatching(/^credential store unavailable: /) }),
      }),
    ),
  );
  expect(JSON.stringify(log.map((entry) => ({ ...entry, err: String(entry.err) })))).not.toContain('unstored-key-7');
  await expect(page.invoke(RobotChannel.getConnections)).rejects.toThrow(/^credential store unavailable: /);
});
