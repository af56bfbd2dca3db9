import type { JobError, JobList, JobRequest, ProcessInfo, ProcessRequest, ProcessStatus, RobotInfo, ServerConnection } from './robot-records';
import type { LogLevel } from './robot-enums';
import type { SettingsDocument, SettingsPatch, Theme } from './settings-document';
import type { ChildVisibilityRequest, SpawnChildRequest, TrayIconUpdate, TrayMenuItem } from './shell-records';
import type { ShellAction } from './shell-action';
import type { StoreSectionData, StoreSectionUpdate } from './store-records';
import type { BuildInfo, SystemInfo } from './system-info-records';

/**
 * One request channel: its text, the endpoint handler that answers it and the page method that
 * sends it. `argument` and `result` exist for the type checker only; they are never set.
 */
export interface RequestEntry<C extends string, H extends string, P extends string, A, R> {
  readonly channel: C;
  readonly handler: H;
  readonly pageMethod: P;
  readonly argument?: [A];
  readonly result?: [R];
}

/** One event channel and, for the type checker only, what it carries. */
export interface EventEntry<C extends string, T> {
  readonly channel: C;
  readonly payload?: [T];
}

const request =
  <A = void, R = void>() =>
  <C extends string, H extends string, P extends string>(channel: C, handler: H, pageMethod: P): RequestEntry<C, H, P, A, R> => ({
    channel,
    handler,
    pageMethod,
  });

const event =
  <T = void>() =>
  <C extends string>(channel: C): EventEntry<C, T> => ({ channel });

export const SettingsRequests = {
  get: request<void, SettingsDocument>()('/settings/get', 'get', 'SettingsService.get'),
  save: request<SettingsDocument>()('/settings/save', 'save', 'SettingsService.save'),
  patch: request<SettingsPatch>()('/settings/patch', 'patch', 'SettingsService.patch'),
} as const;

export const ShellRequests = {
  minimize: request()('/shell/minimize', '_minimize', 'ShellService.minimize'),
  close: request()('/shell/close', '_close', 'ShellService.close'),
  spawnChild: request<SpawnChildRequest>()('/shell/spawnChild', '_spawnChild', 'ShellService.spawnChild'),
  minimizeChild: request<string>()('/shell/minimizeChild', '_minimizeChild', 'ShellService.minimizeChild'),
  closeChild: request<string>()('/shell/closeChild', '_closeChild', 'ShellService.closeChild'),
  updateTray: request<TrayMenuItem[]>()('/shell/updateTray', '_updateTray', 'ShellService.updateTray'),
  updateTrayIcon: request<TrayIconUpdate>()('/shell/updateTrayIcon', '_updateTrayIcon', 'ShellService.updateTrayIcon'),
  flashFrame: request<boolean>()('/shell/flashFrame', '_flashFrame', 'ShellService.flashFrame'),
  setVisibility: request<boolean | undefined>()('/shell/setVisibility', '_setVisibility', 'ShellService.setVisibility'),
  setChildVisibility: request<ChildVisibilityRequest>()(
    '/shell/setChildVisibility',
    '_setChildVisibility',
    'ShellService.setChildVisibility',
  ),
  setTooltip: request<string>()('/shell/setTooltip', '_setTooltip', 'ShellService.setTooltip'),
} as const;

export const ExternalRequests = {
  openUrl: request<string>()('/external/openUrl', '_openUrl', 'ExternalService.openUrl'),
  openLocation: request<string, boolean>()('/external/openLocation', '_openLocation', 'ExternalService.openLocation'),
} as const;

export const SystemInfoRequests = {
  get: request<void, SystemInfo>()('/systemInfo/get', '_get', 'SystemInfoService.get'),
  build: request<void, BuildInfo>()('/systemInfo/build', '_build', 'SystemInfoService.build'),
} as const;

export const RobotRequests = {
  currentJobList: request<void, JobList>()('/robot/currentJobList', '_currentJobList', 'RobotService.currentJobList'),
  currentProcessList: request<void, ProcessInfo[]>()(
    '/robot/currentProcessList',
    '_currentProcessList',
    'RobotService.currentProcessList',
  ),
  currentStatus: request<void, RobotInfo>()('/robot/currentStatus', '_currentStatus', 'RobotService.currentStatus'),
  refreshStatus: request<boolean>()('/robot/refreshStatus', '_refreshStatus', 'RobotService.refreshStatus'),
  startJob: request<ProcessRequest>()('/robot/startJob', '_startJob', 'RobotService.startJob'),
  stopJob: request<JobRequest>()('/robot/stopJob', '_stopJob', 'RobotService.stopJob'),
  installProcess: request<ProcessRequest>()('/robot/installProcess', '_installProcess', 'RobotService.installProcess'),
  pauseProcess: request<string>()('/robot/pauseProcess', '_pauseProcess', 'RobotService.pauseProcess'),
  resumeProcess: request<string>()('/robot/resumeProcess', '_resumeProcess', 'RobotService.resumeProcess'),
  stopProcess: request<string>()('/robot/stopProcess', '_stopProcess', 'RobotService.stopProcess'),
  pauseJob: request<JobRequest>()('/robot/pauseJob', '_pauseJob', 'RobotService.pauseJob'),
  resumeJob: request<JobRequest>()('/robot/resumeJob', '_resumeJob', 'RobotService.resumeJob'),
  currentProcessInfo: request<string, ProcessStatus>()(
    '/robot/currentProcessInfo',
    '_currentProcessInfo',
    'RobotService.currentProcessInfo',
  ),
  currentJobErrorList: request<void, JobError[]>()(
    '/robot/currentJobErrorList',
    '_currentFailedJobs',
    'RobotService.currentJobErrorList',
  ),
  dismissJobError: request<string>()('/robot/dismissJobError', '_dismissJobError', 'RobotService.dismissJobError'),
  getCorvaneUrl: request<void, string>()('/robot/getCorvaneUrl', '_getCorvaneUrl', 'RobotService.getCorvaneUrl'),
  getMachineKey: request<void, string>()('/robot/getMachineKey', '_getMachineKey', 'RobotService.getMachineKey'),
  getLogLevel: request<void, LogLevel>()('/robot/getLogLevel', '_getLogLevel', 'RobotService.getLogLevel'),
  setLogLevel: request<LogLevel>()('/robot/setLogLevel', '_setLogLevel', 'RobotService.setLogLevel'),
  connectToServer: request<ServerConnection>()('/robot/connectToServer', '_connectToServer', 'RobotService.connectToServer'),
  disconnectFromServer: request()('/robot/disconnectFromServer', '_disconnectFromServer', 'RobotService.disconnectFromServer'),
  getConnections: request<void, ServerConnection[]>()('/robot/getConnections', '_getConnections', 'RobotService.getConnections'),
  removeConnection: request<string, boolean>()('/robot/removeConnection', '_removeConnection', 'RobotService.removeConnection'),
} as const;

export const HotkeyRequests = {
  registerHotkeys: request()('/hotkey/registerHotkeys', '_registerHotkeys', 'HotkeyService.registerHotkeys'),
  unregisterHotkeys: request()('/hotkey/unregisterHotkeys', '_unregisterHotkeys', 'HotkeyService.unregisterHotkeys'),
  isRegistered: request<string, boolean>()('/hotkey/isRegistered', '_isRegistered', 'HotkeyService.isRegistered'),
} as const;

export const StoreRequests = {
  get: request<string, StoreSectionData>()('/store/get', '_get', 'StoreSection.read'),
  update: request<StoreSectionUpdate>()('/store/update', '_update', 'StoreSection.update'),
  patch: request<StoreSectionUpdate>()('/store/patch', '_patch', 'StoreSection.patch'),
} as const;

export const SettingsEvents = {
  themeUpdated: event<Theme>()('/channel/settings/themeUpdated'),
  languageUpdated: event<string>()('/channel/settings/languageUpdated'),
  telemetryUpdated: event<boolean>()('/channel/settings/telemetryUpdated'),
  settingsUpdated: event<SettingsDocument>()('/channel/settings/settingsUpdated'),
} as const;

export const RobotEvents = {
  jobListUpdated: event<JobList>()('/channel/robot/jobListUpdated'),
  processListUpdated: event<ProcessInfo[]>()('/channel/robot/processListUpdated'),
  processStatusUpdated: event<ProcessStatus>()('/channel/robot/processStateUpdated'),
  robotStatusUpdated: event<RobotInfo>()('/channel/robot/robotStatusUpdated'),
  jobErrorListUpdated: event<JobError[]>()('/channel/robot/jobErrorListUpdated'),
  stopJobKeyPressed: event()('/channel/robot/stopJobKeyPressed'),
} as const;

export const ShellEvents = {
  contextMenuAction: event<ShellAction>()('/channel/shell/context-menu-action'),
} as const;

type ChannelsOf<T extends Record<string, { readonly channel: string }>> = { readonly [K in keyof T]: T[K]['channel'] };

function channelsOf<T extends Record<string, { readonly channel: string }>>(group: T): ChannelsOf<T> {
  return Object.fromEntries(Object.entries(group).map(([member, entry]) => [member, entry.channel])) as ChannelsOf<T>;
}

export const SettingsChannel = channelsOf(SettingsRequests);
export const ShellChannel = channelsOf(ShellRequests);
export const ExternalChannel = channelsOf(ExternalRequests);
export const SystemInfoChannel = channelsOf(SystemInfoRequests);
export const RobotChannel = channelsOf(RobotRequests);
export const HotkeyChannel = channelsOf(HotkeyRequests);
export const StoreChannel = channelsOf(StoreRequests);
export const SettingsEvent = channelsOf(SettingsEvents);
export const RobotEvent = channelsOf(RobotEvents);
export const ShellEvent = channelsOf(ShellEvents);

/** Every request group, in the order the endpoints are registered. */
export const REQUEST_GROUPS = {
  shell: ShellRequests,
  settings: SettingsRequests,
  external: ExternalRequests,
  systemInfo: SystemInfoRequests,
  robot: RobotRequests,
  hotkey: HotkeyRequests,
  store: StoreRequests,
} as const;

export const EVENT_GROUPS = { settings: SettingsEvents, robot: RobotEvents, shell: ShellEvents } as const;

type Groups = typeof REQUEST_GROUPS;
type EventGroups = typeof EVENT_GROUPS;
type AnyRequest = { [G in keyof Groups]: Groups[G][keyof Groups[G]] }[keyof Groups];
type AnyEvent = { [G in keyof EventGroups]: EventGroups[G][keyof EventGroups[G]] }[keyof EventGroups];

export type RequestChannel = AnyRequest['channel'];
export type EventChannel = AnyEvent['channel'];
export type RequestArgument<C extends RequestChannel> = NonNullable<Extract<AnyRequest, { channel: C }>['argument']>[0];
export type RequestResult<C extends RequestChannel> = NonNullable<Extract<AnyRequest, { channel: C }>['result']>[0];
export type EventPayload<C extends EventChannel> = NonNullable<Extract<AnyEvent, { channel: C }>['payload']>[0];

/** A main-process handler of one request channel. */
export type RequestHandler<C extends RequestChannel> = (
  argument: RequestArgument<C>,
) => RequestResult<C> | Promise<RequestResult<C>>;

export const REQUEST_ENTRIES: readonly AnyRequest[] = Object.values(REQUEST_GROUPS).flatMap(
  (group) => Object.values(group) as AnyRequest[],
);

export const EVENT_ENTRIES: readonly AnyEvent[] = Object.values(EVENT_GROUPS).flatMap(
  (group) => Object.values(group) as AnyEvent[],
);
