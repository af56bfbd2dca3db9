import { hostname } from 'node:os';
// The one module it needs: the package's index loads all seventy of its readers.
import { osInfo } from 'systeminformation/os-info';
import type { SystemInfo } from '../ipc/system-info-records';

type OsInformation = Omit<SystemInfo, 'machineName'>;

const OS_FIELDS = [
  'platform',
  'distro',
  'release',
  'codename',
  'kernel',
  'arch',
  'hostname',
  'codepage',
  'logofile',
  'serial',
  'build',
  'servicepack',
] as const satisfies readonly (keyof OsInformation)[];

/** The operating system's information record plus the machine name, asked for once per run. */
export class SystemInfoProvider {
  private info: Promise<SystemInfo> | undefined;

  constructor(
    private readonly askOperatingSystem: () => Promise<Partial<Record<keyof OsInformation, unknown>>> = osInfo,
    private readonly env: Readonly<Record<string, string | undefined>> = process.env,
  ) {}

  read(): Promise<SystemInfo> {
    if (!this.info) {
      this.info = this.askOperatingSystem().then((os) => {
        const fields = Object.fromEntries(OS_FIELDS.map((field) => [field, String(os[field] ?? '')])) as OsInformation;
        return { ...fields, machineName: this.machineName(fields.platform) };
      });
      // A failed read is asked again next time.
      this.info.catch(() => (this.info = undefined));
    }
    return this.info.then((info) => structuredClone(info));
  }

  machineName(platform: string): string {
    return platform === 'win32' || platform === 'Windows' ? (this.env.COMPUTERNAME ?? '') : hostname();
  }
}
