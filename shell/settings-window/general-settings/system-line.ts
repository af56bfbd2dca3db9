import { SystemInfo } from '../../core/models/ipc-contract';

/** The one line of operating-system information: distro, release and the architecture in parentheses. */
export function systemLine(info: Pick<SystemInfo, 'distro' | 'release' | 'arch'>): string {
  return `${info.distro} ${info.release} (${info.arch})`;
}
