/*
 * Checks how raw arguments split into command, parameters and flags, one command line per row,
 * including flags before the command, stray blanks and backquotes, and no arguments.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentParser } from './argument-parser';

describe('ArgumentParser', () => {
  it.each([
    [['quorix.exe', '--debug'], 'quorix.exe', [], ['--debug']],
    [['--debug', 'app', 'one', 'two'], 'app', ['one', 'two'], ['--debug']],
    [['app', ' --de bug`'], 'app', [], ['--debug']],
    [[], '', [], []],
  ])('classifies %j', (args, cmd, params, flags) => {
    const command = new ArgumentParser(args).command();
    expect([command.cmd, command.params(), command.flags]).toEqual([cmd, params, flags]);
    // Rows without the flag test the negative answer as well.
    expect(command.flag('--debug')).toBe(flags.includes('--debug'));
    expect(command.name(cmd)).toBe(true);
    expect(command.name('other.exe')).toBe(false);
  });
});
