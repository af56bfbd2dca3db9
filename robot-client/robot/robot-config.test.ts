import { mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ProcessEnvironment } from './process-environment';
import { RobotConfig } from './robot-config';

const withHost = mkdtempSync(join(tmpdir(), 'robot-config-host-'));
const withoutHost = mkdtempSync(join(tmpdir(), 'robot-config-empty-'));
writeFileSync(join(withHost, 'Quorix.Service.UserHost.exe'), '');
const imagePath = join(withHost, 'app');

afterAll(() => {
  rmSync(withHost, { recursive: true, force: true });
  rmSync(withoutHost, { recursive: true, force: true });
});

describe('RobotConfig', () => {
  it.each([
    {
      case: 'installed flag TRUE in any case wins over a host file',
      variables: { QUORIX_SERVICE_HOME: withHost, QUORIX_SERVICE_INSTALLED: 'TrUe', userName: 'Ann', userDomain: 'CORP' },
      serviceHome: withHost,
      installed: true,
      pipeName: 'RobotEndpoint',
    },
    {
      case: 'installed flag 1',
      variables: { QUORIX_SERVICE_HOME: withoutHost, QUORIX_SERVICE_INSTALLED: '1' },
      serviceHome: withoutHost,
      installed: true,
      pipeName: 'RobotEndpoint',
    },
    {
      case: 'installed flag 0 gives the lower-cased per-user name',
      variables: { QUORIX_SERVICE_HOME: withoutHost, QUORIX_SERVICE_INSTALLED: '0', userName: 'Ann', userDomain: 'CORP' },
      serviceHome: withoutHost,
      installed: false,
      pipeName: 'RobotEndpoint_corp@ann',
    },
    {
      case: 'installed flag FALSE',
      variables: { QUORIX_SERVICE_HOME: withHost, QUORIX_SERVICE_INSTALLED: 'FALSE', userName: 'bob', userDomain: 'lab' },
      serviceHome: withHost,
      installed: false,
      pipeName: 'RobotEndpoint_lab@bob',
    },
    {
      case: 'a domain with a backslash: only the first backslash becomes @',
      variables: { QUORIX_SERVICE_HOME: withHost, QUORIX_SERVICE_INSTALLED: 'false', userName: 'Ann', userDomain: 'Corp\\Sub' },
      serviceHome: withHost,
      installed: false,
      pipeName: 'RobotEndpoint_corp@sub\\ann',
    },
    {
      case: 'flag unset and a host file in the service folder',
      variables: { QUORIX_SERVICE_HOME: withHost, userName: 'Ann', userDomain: 'CORP' },
      serviceHome: withHost,
      installed: false,
      pipeName: 'RobotEndpoint_corp@ann',
    },
    {
      case: 'flag unset and no host file counts as installed',
      variables: { QUORIX_SERVICE_HOME: withoutHost, userName: 'Ann' },
      serviceHome: withoutHost,
      installed: true,
      pipeName: 'RobotEndpoint',
    },
    {
      case: 'an unknown flag value falls back to the host file',
      variables: { QUORIX_SERVICE_HOME: withHost, QUORIX_SERVICE_INSTALLED: 'yes' },
      serviceHome: withHost,
      installed: false,
      pipeName: 'RobotEndpoint_@',
    },
    {
      case: 'variables looked up without regard to case, user and domain missing',
      variables: { quorix_service_home: withHost, Quorix_Service_Installed: '0' },
      serviceHome: withHost,
      installed: false,
      pipeName: 'RobotEndpoint_@',
    },
    {
      case: 'USERNAME and USERDOMAIN in upper case',
      variables: { QUORIX_SERVICE_HOME: withHost, USERNAME: 'Zoe', USERDOMAIN: 'HOME' },
      serviceHome: withHost,
      installed: false,
      pipeName: 'RobotEndpoint_home@zoe',
    },
    {
      case: 'service home missing: the folder above the executable',
      variables: { userName: 'Ann' },
      serviceHome: withHost,
      installed: false,
      pipeName: 'RobotEndpoint_@ann',
    },
    {
      case: 'service home empty: the folder above the executable',
      variables: { QUORIX_SERVICE_HOME: '', QUORIX_SERVICE_INSTALLED: '1' },
      serviceHome: withHost,
      installed: true,
      pipeName: 'RobotEndpoint',
    },
  ])('$case', ({ variables, serviceHome, installed, pipeName }) => {
    const data = new RobotConfig(new ProcessEnvironment({ variables, imagePath })).data;
    expect(data).toMatchObject({
      serviceHome,
      serviceInstalled: installed,
      pipeName,
      maybeUserHostServiceFilePath: installed ? undefined : join(serviceHome, 'Quorix.Service.UserHost.exe'),
      oldAgentFilePath: join(serviceHome, 'Quorix.Agent.exe'),
    });
    expect(data.defaultCallTimeout.totalSeconds).toBe(40);
    expect(data.installPackageRequestTimeout.totalSeconds).toBe(1200);
  });

  it('recomputes the data when a setting changes', () => {
    const config = new RobotConfig(new ProcessEnvironment({ variables: { QUORIX_SERVICE_HOME: withHost }, imagePath }));
    expect(config.data.serviceInstalled).toBe(false);
    config.filenameUserHostService = 'Other.exe';
    expect(config.data.serviceInstalled).toBe(true);
    expect(config.data.pipeName).toBe('RobotEndpoint');
    config.envvarnameServiceHome = 'NOT_SET_ANYWHERE';
    expect(config.data.serviceHome).toBe(dirname(imagePath));
  });
});
