/*
 * Works out where the robot service's files lie, whether the service counts as installed, and
 * which pipe name reaches it. Environment variables and a file check feed compute(), which builds
 * one complete RobotConfigData, and data hands that record out. The setters go through change(),
 * which swaps in new settings and computes again, so the parts of one record belong together. A
 * record fetched earlier keeps its old values, so read data again after changing a setting.
 */
import { join, normalize } from 'node:path';
import { TimeSpan } from '../rpc';
import { ProcessEnvironment } from './process-environment';

const OLD_AGENT_FILE_NAME = 'Quorix.Agent.exe';
const INSTALLED_PIPE_NAME = 'RobotEndpoint';

export interface RobotConfigData {
  serviceHome: string;
  serviceInstalled: boolean;
  defaultCallTimeout: TimeSpan;
  /** Absent when a machine-wide service is installed: nothing is started then. */
  maybeUserHostServiceFilePath: string | undefined;
  oldAgentFilePath: string;
  installPackageRequestTimeout: TimeSpan;
  userName: string;
  userDomain: string;
  pipeName: string;
}

/**
 * Undefined means the variable gives no clear answer, which lets compute() fall back to the file
 * check: 'TRUE' and '1' give true, 'yes' or an unset variable gives undefined.
 */
function parseInstalledFlag(value: string | undefined): boolean | undefined {
  switch (value?.toLowerCase()) {
    case 'true':
    case '1':
      return true;
    case 'false':
    case '0':
      return false;
    default:
      return undefined;
  }
}

interface RobotConfigSettings {
  filenameUserHostService: string;
  envvarnameServiceHome: string;
  envvarnameServiceInstalled: string;
  relpathFailoverServiceHome: string;
  defaultCallTimeout: TimeSpan;
  installPackageRequestTimeout: TimeSpan;
  environment: ProcessEnvironment;
}

/** Where the robot service lives and how to reach it; recomputed whenever a setting changes. */
export class RobotConfig {
  private settings: RobotConfigSettings = {
    filenameUserHostService: 'Quorix.Service.UserHost.exe',
    envvarnameServiceHome: 'QUORIX_SERVICE_HOME',
    envvarnameServiceInstalled: 'QUORIX_SERVICE_INSTALLED',
    relpathFailoverServiceHome: '..',
    defaultCallTimeout: TimeSpan.fromSeconds(40),
    installPackageRequestTimeout: TimeSpan.fromMinutes(20),
    environment: new ProcessEnvironment(),
  };
  private computed: RobotConfigData;

  constructor(environment?: ProcessEnvironment) {
    // Written straight into settings rather than through change(), so the first record is computed
    // once, already with the given environment.
    if (environment) this.settings.environment = environment;
    this.computed = this.compute();
  }

  get data(): RobotConfigData {
    return this.computed;
  }

  get filenameUserHostService(): string {
    return this.settings.filenameUserHostService;
  }
  set filenameUserHostService(value: string) {
    this.change({ filenameUserHostService: value });
  }

  get envvarnameServiceHome(): string {
    return this.settings.envvarnameServiceHome;
  }
  set envvarnameServiceHome(value: string) {
    this.change({ envvarnameServiceHome: value });
  }

  get envvarnameServiceInstalled(): string {
    return this.settings.envvarnameServiceInstalled;
  }
  set envvarnameServiceInstalled(value: string) {
    this.change({ envvarnameServiceInstalled: value });
  }

  get relpathFailoverServiceHome(): string {
    return this.settings.relpathFailoverServiceHome;
  }
  set relpathFailoverServiceHome(value: string) {
    this.change({ relpathFailoverServiceHome: value });
  }

  get defaultCallTimeout(): TimeSpan {
    return this.settings.defaultCallTimeout;
  }
  set defaultCallTimeout(value: TimeSpan) {
    this.change({ defaultCallTimeout: value });
  }

  get installPackageRequestTimeout(): TimeSpan {
    return this.settings.installPackageRequestTimeout;
  }
  set installPackageRequestTimeout(value: TimeSpan) {
    this.change({ installPackageRequestTimeout: value });
  }

  get environment(): ProcessEnvironment {
    return this.settings.environment;
  }
  set environment(value: ProcessEnvironment) {
    this.change({ environment: value });
  }

  /**
   * The environment is read only while computing, so a variable that changes later is noticed at
   * the next setter call, not before.
   */
  private change(patch: Partial<RobotConfigSettings>): void {
    this.settings = { ...this.settings, ...patch };
    this.computed = this.compute();
  }

  private compute(): RobotConfigData {
    const s = this.settings;
    const env = s.environment;
    const homeVariable = env.getVar(s.envvarnameServiceHome);
    // An unset or empty variable selects the fallback: with an imagePath of '/opt/app/bin' and
    // '..' the home becomes '/opt/app'.
    const serviceHome = homeVariable
      ? homeVariable
      : normalize(join(env.imagePath, s.relpathFailoverServiceHome));
    const hostFilePath = join(serviceHome, s.filenameUserHostService);
    // A readable flag wins, even a false one, because ?? replaces only undefined and null. Without
    // a flag, the service counts as installed exactly when no user host file lies in the home
    // folder.
    const serviceInstalled =
      parseInstalledFlag(env.getVar(s.envvarnameServiceInstalled)) ?? !env.fileExists(hostFilePath);
    const userName = env.userName;
    const userDomain = env.userDomain;
    // When not installed, the pipe name is per user: domain CORP and user ann give
    // RobotEndpoint_CORP@ann. The backslash has to go because a Windows pipe name may not contain
    // one.
    return {
      serviceHome,
      serviceInstalled,
      defaultCallTimeout: s.defaultCallTimeout,
      maybeUserHostServiceFilePath: serviceInstalled ? undefined : hostFilePath,
      oldAgentFilePath: join(serviceHome, OLD_AGENT_FILE_NAME),
      installPackageRequestTimeout: s.installPackageRequestTimeout,
      userName,
      userDomain,
      pipeName: serviceInstalled
        ? INSTALLED_PIPE_NAME
        : `${INSTALLED_PIPE_NAME}_${userDomain}\\${userName}`.replace('\\', '@'),
    };
  }
}
