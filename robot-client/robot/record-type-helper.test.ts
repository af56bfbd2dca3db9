/*
 * Covers the three outcomes of turning a value into a record of a given class: the same object
 * back, a filled copy, or an error for a missing argument.
 */
import { describe, expect, it } from 'vitest';
import { StartJobParameters, ConnectToServerParameters } from './contract';
import { RecordTypeHelper } from './record-type-helper';

describe('RecordTypeHelper.ensureRecordType', () => {
  it('answers a record of the type unchanged', () => {
    const record = new StartJobParameters('k');
    // `toBe` compares identity, so a copy with equal members would fail.
    expect(RecordTypeHelper.ensureRecordType(record, StartJobParameters)).toBe(record);
  });

  it('copies a plain record with the same members into the type, keeping its wire order', () => {
    const copy = RecordTypeHelper.ensureRecordType({ ProcessKey: 'k' }, StartJobParameters);
    expect(copy).toBeInstanceOf(StartJobParameters);
    // The constructor runs without arguments and sets RequestTimeout, then ProcessKey as
    // undefined. Copying 'k' over it keeps that order and adds the timeout that the plain record
    // lacked.
    expect(JSON.stringify(copy)).toBe('{"RequestTimeout":null,"ProcessKey":"k"}');
  });

  it('copies every member of a record of another type', () => {
    const copy = RecordTypeHelper.ensureRecordType(
      { CorvaneUrl: 'https://corvane.example', MachineKey: 'key' },
      ConnectToServerParameters,
    );
    expect(copy).toBeInstanceOf(ConnectToServerParameters);
    expect(copy).toMatchObject({ CorvaneUrl: 'https://corvane.example', MachineKey: 'key' });
  });

  it.each([null, undefined])('refuses a missing record (%s)', (record) => {
    expect(() => RecordTypeHelper.ensureRecordType(record, StartJobParameters)).toThrow(
      'Expecting a non-null originalObject.',
    );
  });

  // The record is valid here, so the error can only come from the check of the type.
  it('refuses a missing type', () => {
    expect(() =>
      RecordTypeHelper.ensureRecordType({}, undefined as unknown as typeof StartJobParameters),
    ).toThrow('Expecting a non-null ctor.');
  });
});
