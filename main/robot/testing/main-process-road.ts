/*
 * Builds a working main-process stack for tests and returns its parts together with arrays that
 * record what passed through them. The order of construction matters: the pipe folder comes before
 * the simulator and the client, and the recorders are attached before the endpoints register and
 * the page opens. The settings and the process information live in one temporary folder. The
 * caller owns the result and has to call close, which ends the connections and removes what the
 * run left behind.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { ProcessEnvironment } from '../../../robot-client/robot/process-environment';
import { RobotAgentProxy } from '../../../robot-client/robot/robot-agent-proxy';
import { RobotConfig } from '../../../robot-client/robot/robot-config';
import { RobotProxy } from '../../../robot-client/robot/robot-proxy';
import { parseFixture } from '../../../robot-simulator/fixture';
import { usePrivatePipeFolder } from '../../../robot-simulator/private-pipe-folder';
import { RobotSimulator } from '../../../robot-simulator/robot-simulator';
import type { IncomingCall } from '../../../robot-simulator/wire-server';
import { GlobalShortcutService } from '../../hotkeys/global-shortcut-service';
import { HotkeyEndpoint } from '../../hotkeys/hotkey-endpoint';
import { IpcServer } from '../../ipc-server/ipc-server';
import { RobotNotifier } from '../../ipc-server/robot-notifier';
import type { LogEntry } from '../../logging/log-entry';
import type { UsageEvent } from '../../logging/usage-event';
import type { FakePage } from '../../platform/testing/fake-page';
import { InMemoryDesktopPort } from '../../platform/testing/in-memory-desktop-port';
import { SettingsRepository } from '../../settings/settings-repository';
import { PersistedProcessRepository } from '../../store/persisted-process-repository';
import { CredentialStore } from '../credential-store';
import { RobotEndpoint } from '../robot-endpoint';
import { RobotGateway } from '../robot-gateway';
import { RobotProxyAdapter } from '../robot-proxy-adapter';
import { RobotState } from '../robot-state';

/** The processes the robot simulator offers to these tests. */
const ROAD_FIXTURE = parseFixture({
  server: { url: 'https://corvane.road.example/', machineKey: 'service-side-key', status: 'Offline', connectMs: 10 },
  processes: [
    { key: 'endless', name: 'Endless_Watcher' },
    { key: 'fresh', name: 'Fresh Export', installationState: 'NotInstalled', installMs: 20 },
    {
      key: 'failing',
      name: 'Failing Import',
      durationMs: 40,
      failure: { type: 'BusinessRuleException', message: 'The ledger is locked.' },
    },
  ],
});

/**
 * The arrays requests, log and usage are live and go on filling while the road is open, so a test
 * should wait for an entry and not assume it is there. Without a simulator, requests stays empty.
 */
export interface MainProcessRoad {
  port: InMemoryDesktopPort;
  page: FakePage;
  simulator: RobotSimulator | undefined;
  requests: IncomingCall[];
  state: RobotState;
  credentials: CredentialStore;
  settings: SettingsRepository;
  processInfoPath: string;
  folder: string;
  log: LogEntry[];
  usage: UsageEvent[];
  close(): Promise<void>;
}

/**
 * The main process's robot road as the application wires it: the IPC server on the in-memory
 * desktop port (a page sends through its bridge), the robot and hotkey endpoints, the gateway,
 * the state with a real process-information file, the facade, and the robot simulator on a real
 * socket in a private pipe folder. Remembered connections go to a service name of their own.
 */
export async function startMainProcessRoad(options: { withSimulator?: boolean } = {}): Promise<MainProcessRoad> {
  // In force before anything can open a pipe, and undone as the last step of close, once client
  // and simulator have both ended.
  const pipes = usePrivatePipeFolder();
  const folder = mkdtempSync(join(tmpdir(), 'qx-road-'));
  // Only an explicit false leaves the simulator out; with no options, or with undefined, it
  // starts.
  const simulator =
    options.withSimulator === false
      ? undefined
      : await RobotSimulator.start({ pipeName: 'RobotEndpoint', fixture: ROAD_FIXTURE });
  const requests: IncomingCall[] = [];
  simulator?.requests$.subscribe((call) => requests.push(call));

  const config = new RobotConfig(new ProcessEnvironment({ variables: { QUORIX_SERVICE_INSTALLED: 'true' } }));
  const facade = new RobotAgentProxy(new RobotProxy({ config }));
  const port = new InMemoryDesktopPort();
  const ipc = new IpcServer(port);
  const gateway = new RobotGateway(new RobotProxyAdapter(facade));
  const processInfoPath = join(folder, 'process-info.json');
  const state = new RobotState(gateway, new PersistedProcessRepository(processInfoPath));
  // The random suffix gives each road its own service name, so close can remove every account it
  // finds under that name without touching those of another run.
  const credentials = new CredentialStore(`QUORIX-ROBOT-AGENT-TEST-${randomUUID()}`);
  const settings = new SettingsRepository(join(folder, 'agent-settings.json'));
  const robotEndpoint = new RobotEndpoint(ipc, gateway, new RobotNotifier(ipc), state, credentials);
  const hotkeyEndpoint = new HotkeyEndpoint(new GlobalShortcutService(port), ipc, gateway, state, settings);

  const log: LogEntry[] = [];
  const usage: UsageEvent[] = [];
  // Four sources write to one array, so entries stand in the order they were emitted. The state's
  // log replays nothing, which is why this comes before registering and opening the page.
  for (const source of [ipc, robotEndpoint, hotkeyEndpoint, state]) source.log$.subscribe((entry) => log.push(entry));
  robotEndpoint.track$.subscribe((event) => usage.push(event));
  robotEndpoint.register();
  hotkeyEndpoint.register();
  // Opened after both endpoints have registered, so that the page's first message already finds
  // them.
  const page = (await port.openPage()).page;

  return {
    port,
    page,
    simulator,
    requests,
    state,
    credentials,
    settings,
    processInfoPath,
    folder,
    log,
    usage,
    async close() {
      // The client closes before the simulator, so it is not left connected to a service that has
      // gone.
      await facade.CloseAsync();
      await simulator?.close();
      // Where the credentials cannot be read, the empty list skips the removal, and a failed
      // removal counts as false. Neither keeps the folder from being deleted or the pipe folder
      // from being restored.
      const remembered = await credentials.getAll().catch(() => []);
      for (const { account } of remembered) await credentials.remove(account).catch(() => false);
      rmSync(folder, { recursive: true, force: true });
      pipes.restore();
    },
  };
}
