/** The operating system's information record followed by the machine name. */
export interface SystemInfo {
  platform: string;
  distro: string;
  release: string;
  codename: string;
  kernel: string;
  arch: string;
  hostname: string;
  codepage: string;
  logofile: string;
  serial: string;
  build: string;
  servicepack: string;
  machineName: string;
}

export interface BuildInfo {
  version: string;
  isOpenfield: boolean;
}
