/*
 * Describes the wiring of the main process as one table, which `bindAll` can turn into container
 * bindings. Services name their constructor arguments by key, and the marks `trackable` and
 * `loggable` feed their streams to the tracker and the logger. The values at the end supply what
 * is no service: the port, the file paths, the log level and the analytics configuration.
 * Constants exist as soon as the table is built, while computed values and services wait until
 * they are first resolved.
 */
import { AnalyticsDriver, projectTokenFrom } from '../analytics/analytics-driver';
import { AnalyticsTracker, type AnalyticsConfigResolver } from '../analytics/analytics-tracker';
import { IpcServer } from '../ipc-server/ipc-server';
import { RobotNotifier } from '../ipc-server/robot-notifier';
import { SettingsNotifier } from '../ipc-server/settings-notifier';
import { ShellNotifier } from '../ipc-server/shell-notifier';
import { LogType } from '../logging/log-entry';
import { Logger } from '../logging/logger';
import { LoggerDriver } from '../logging/logger-driver';
import type { DesktopPort } from '../platform/desktop-port';
import { GlobalShortcutService } from '../hotkeys/global-shortcut-service';
import { HotkeyEndpoint } from '../hotkeys/hotkey-endpoint';
import { CredentialStore } from '../robot/credential-store';
import { RobotEndpoint } from '../robot/robot-endpoint';
import { RobotGateway } from '../robot/robot-gateway';
import { RobotProxyAdapter } from '../robot/robot-proxy-adapter';
import { RobotState } from '../robot/robot-state';
import { SettingsEndpoint } from '../settings/settings-endpoint';
import { DesktopService } from '../shell/desktop-service';
import { Environment } from '../shell/environment';
import { ExternalOperationEndpoint } from '../shell/external-operation-endpoint';
import { Shell } from '../shell/shell';
import { ShellEndpoint } from '../shell/shell-endpoint';
import { SettingsRepository } from '../settings/settings-repository';
import { PersistedProcessRepository } from '../store/persisted-process-repository';
import { StoreEndpoint } from '../store/store-endpoint';
import { StoreRepository } from '../store/store-repository';
import { SystemInfoEndpoint } from '../system-info/system-info-endpoint';
import { SystemInfoProvider } from '../system-info/system-info-provider';
import { Application } from './application';
import { ArgumentParser } from './argument-parser';
import { allOf, computed, constant, provideSingleton, type Binding } from './bindings';
import { dataPaths } from './data-paths';
import { ErrorHandler } from './error-handler';
import { Server } from './server';
import { CREDENTIAL_APP_ID, TOKENS } from './tokens';

/**
 * Arguments and environment are passed in, so the table does not read them from the global
 * `process` and a test can start with its own.
 */
export interface MainBindingInputs {
  port: DesktopPort;
  argv: readonly string[];
  env: Readonly<Record<string, string | undefined>>;
}

/**
 * This is the key shared by all endpoints, a value and not the `Endpoint` interface. `Server`
 * collects everything bound under it.
 */
const { Endpoint } = TOKENS;

/**
 * Every binding of the main process. The services stand in their binding order, which is also
 * the order of the multi-bindings: the endpoints register in the order they stand here.
 */
export function mainBindings({ port, argv, env }: MainBindingInputs): Binding[] {
  // A function, so that the port is asked when a path is first resolved and not while the table is
  // built. Each of the four path keys calls it for itself. No home folder is passed, which leaves
  // the one of the operating system as the last resort.
  const paths = () => dataPaths({ isPackaged: port.app.isPackaged, appPath: port.app.appPath, env });
  // The `deps` are passed by position and the compiler does not compare them with the constructor,
  // so a new parameter needs its key at the same place here. A service may name keys bound further
  // down. A class marked `loggable` must not depend on `Logger`, directly or through others: the
  // logger is made from the streams of those instances, so each would need the other first.
  return [
    provideSingleton(AnalyticsTracker, {
      deps: [TOKENS.AnalyticsDriver, allOf(TOKENS.TrackableProvider), TOKENS.AnalyticsConfigResolver],
    }),
    provideSingleton(DesktopService, { deps: [TOKENS.DesktopPort] }),
    provideSingleton(Environment, { deps: [DesktopService] }),
    provideSingleton(Logger, { deps: [TOKENS.LoggerDriver, TOKENS.LogLevel, allOf(TOKENS.LoggableProvider)] }),
    provideSingleton(LoggerDriver, { key: TOKENS.LoggerDriver, deps: [TOKENS.LogFilePath] }),
    provideSingleton(SettingsRepository, { deps: [TOKENS.SettingsFilePath], loggable: true }),
    provideSingleton(SystemInfoProvider),
    provideSingleton(PersistedProcessRepository, { deps: [TOKENS.PersistedProcessFilePath], loggable: true }),
    provideSingleton(CredentialStore, { deps: [TOKENS.CredentialAppId] }),
    provideSingleton(StoreRepository, { deps: [TOKENS.StorePath], loggable: true }),
    provideSingleton(Shell, { deps: [Environment, DesktopService, SystemInfoProvider], trackable: true, loggable: true }),
    provideSingleton(IpcServer, { deps: [TOKENS.DesktopPort], loggable: true }),
    provideSingleton(RobotProxyAdapter),
    provideSingleton(GlobalShortcutService, { deps: [TOKENS.DesktopPort] }),
    provideSingleton(SettingsNotifier, { deps: [IpcServer] }),
    provideSingleton(RobotNotifier, { deps: [IpcServer] }),
    provideSingleton(ShellNotifier, { deps: [IpcServer] }),
    provideSingleton(ShellEndpoint, { key: Endpoint, deps: [IpcServer, Shell, ShellNotifier], loggable: true }),
    provideSingleton(SettingsEndpoint, {
      key: Endpoint,
      deps: [IpcServer, SettingsNotifier, SettingsRepository],
      trackable: true,
      loggable: true,
    }),
    provideSingleton(ExternalOperationEndpoint, { key: Endpoint, deps: [IpcServer, DesktopService], loggable: true }),
    provideSingleton(SystemInfoEndpoint, { key: Endpoint, deps: [IpcServer, SystemInfoProvider] }),
    provideSingleton(RobotGateway, { deps: [RobotProxyAdapter] }),
    provideSingleton(RobotState, { deps: [RobotGateway, PersistedProcessRepository], loggable: true }),
    provideSingleton(RobotEndpoint, {
      key: Endpoint,
      deps: [IpcServer, RobotGateway, RobotNotifier, RobotState, CredentialStore],
      trackable: true,
      loggable: true,
    }),
    provideSingleton(HotkeyEndpoint, {
      key: Endpoint,
      deps: [GlobalShortcutService, IpcServer, RobotGateway, RobotState, SettingsRepository],
      loggable: true,
    }),
    provideSingleton(StoreEndpoint, { key: Endpoint, deps: [IpcServer, StoreRepository] }),
    provideSingleton(Server, { deps: [allOf(Endpoint)], loggable: true }),
    provideSingleton(Application, { deps: [Shell, Server, SettingsRepository, AnalyticsTracker, Logger] }),
    provideSingleton(ErrorHandler, { loggable: true }),
    provideSingleton(ArgumentParser, { deps: [TOKENS.Arguments] }),

    constant(TOKENS.DesktopPort, port),
    constant(TOKENS.ProcessEnvironment, env),
    constant(TOKENS.Arguments, [...argv]),
    computed(TOKENS.SettingsFilePath, () => paths().settingsFile),
    computed(TOKENS.PersistedProcessFilePath, () => paths().processInfoFile),
    computed(TOKENS.StorePath, () => paths().storeFile),
    constant(TOKENS.CredentialAppId, CREDENTIAL_APP_ID),
    computed(TOKENS.LogFilePath, () => paths().logFile),
    computed(TOKENS.LogLevel, (context) => {
      // Going through the parser means that the flag is found at any place in the command line and
      // after cleaning, so '--de`bug ' works too.
      const debugFlag = context.get(ArgumentParser).command().flag('--debug');
      // Development logs at debug level with or without the flag. A packaged app does so only with
      // `--debug` and otherwise logs at error level. The value is computed once and holds for the
      // whole run.
      return !port.app.isPackaged || debugFlag ? LogType.debug : LogType.error;
    }),
    constant(TOKENS.AnalyticsDriver, new AnalyticsDriver(projectTokenFrom(env))),
    computed(TOKENS.AnalyticsConfigResolver, (context): AnalyticsConfigResolver => {
      // The repository is resolved once, together with this key, and the returned function keeps
      // it.
      const settings = context.get(SettingsRepository);
      // The key holds a function and not the configuration, because a computed value is kept after
      // its first resolution and would freeze the settings of that moment.
      return () => {
        // The snapshot is read on each call, so a changed telemetry setting or identifier shows up
        // in the next configuration.
        const { agent, user } = settings.snapshot;
        return { isEnabled: agent.isTelemetryEnabled, identifier: user.identifier };
      };
    }),
  ];
}
