/*
 * Checks the plan that planChromium returns for made-up machines: Chromium already present,
 * installable, or missing with a message. The cases share one default machine and override only
 * the facts they are about, so the real PATH, user and terminal are not consulted by the fixture.
 */
import { describe, expect, it } from 'vitest';
import { chromiumExecutable } from '../main/platform/browser-host/chromium-executable';
import { planChromium, type ChromiumMachine } from './ensure-chromium';

/** A fresh machine: no Chromium where it is looked for, apt-get and sudo on the PATH. */
const machine = (overrides: Partial<ChromiumMachine> & { commands?: string[] }): ChromiumMachine => ({
  env: {},
  isRoot: false,
  isTerminal: false,
  // An empty list is not nullish, so `commands: []` leaves no command at all, while omitting it
  // gives both apt-get and sudo.
  has: (command) => (overrides.commands ?? ['apt-get', 'sudo']).includes(command),
  locate: () => chromiumExecutable({ QUORIX_CHROMIUM: '/nonexistent/chromium' }),
  ...overrides,
});

describe('planChromium', () => {
  it('finds a Chromium that is there and installs nothing', () => {
    expect(planChromium(machine({ locate: () => '/usr/bin/chromium' }))).toEqual({ kind: 'present' });
  });

  const apt = ['apt-get', 'update', '-qq'];
  it.each([
    ['root with apt-get', { isRoot: true }, apt],
    ['a user at a terminal with sudo', { isTerminal: true }, ['sudo', ...apt]],
  ])('installs Debian’s chromium package as %s', (_case, overrides, firstCommand) => {
    const plan = planChromium(machine(overrides));
    // Narrows the union so that plan.commands type-checks, and names the unexpected kind on
    // failure.
    if (plan.kind !== 'install') throw new Error(`planned ${plan.kind}`);
    expect(plan.commands[0]).toEqual(firstCommand);
    // Just the tail of the last command is pinned; its prefix and any steps between may change.
    expect(plan.commands.at(-1)?.slice(-2)).toEqual(['--no-install-recommends', 'chromium']);
  });

  it.each([
    ['a user without a terminal', {}],
    ['a user at a terminal without sudo', { isTerminal: true, commands: ['apt-get'] }],
    ['root without apt-get', { isRoot: true, commands: [] }],
    ['root whose QUORIX_CHROMIUM names a missing file', { isRoot: true, env: { QUORIX_CHROMIUM: '/nonexistent/chromium' } }],
  ])('stops with the clear line for %s', (_case, overrides) => {
    const plan = planChromium(machine(overrides));
    expect(plan).toMatchObject({ kind: 'missing', message: expect.stringContaining("install Debian's chromium package") });
  });
});
