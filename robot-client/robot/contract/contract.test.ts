/*
 * Pins the exact JSON text of the parameter records, including the defaults written for values
 * that were left out. Whole strings are compared, so a renamed, added or moved member fails here.
 */
import { describe, expect, it } from 'vitest';
import { TimeSpan } from '../../rpc';
import {
  ConnectToServerParameters,
  GetProcessesParameters,
  SetValueParameters,
  StartJobParameters,
  LogLevel,
} from '.';

describe('robot contract records', () => {
  it.each([
    [new GetProcessesParameters({ AutoStart: true }), '{"RequestTimeout":null,"ForceRefresh":false,"AutoStart":true,"AutoInstall":false}'],
    [new GetProcessesParameters(), '{"RequestTimeout":null,"ForceRefresh":false,"AutoStart":false,"AutoInstall":false}'],
    [new StartJobParameters('k'), '{"RequestTimeout":null,"ProcessKey":"k"}'],
    [new SetValueParameters(LogLevel.Warning), '{"RequestTimeout":null,"Value":"Warning"}'],
    [
      new ConnectToServerParameters({ CorvaneUrl: 'https://c.example', MachineKey: 'm' }),
      '{"RequestTimeout":null,"CorvaneUrl":"https://c.example","MachineKey":"m"}',
    ],
  ])('writes %o members in wire order', (record, json) => {
    // Compares text because an object comparison would ignore the order of members.
    expect(JSON.stringify(record)).toBe(json);
  });

  it('writes a set request timeout as its text form', () => {
    const record = new StartJobParameters('k');
    // Assigning a member that already exists keeps its place, so RequestTimeout stays ahead of
    // ProcessKey.
    record.RequestTimeout = TimeSpan.fromMinutes(20);
    expect(JSON.stringify(record)).toBe('{"RequestTimeout":"00:20:00","ProcessKey":"k"}');
  });
});
