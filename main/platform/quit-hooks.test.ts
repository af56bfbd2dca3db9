/*
 * Checks the order and failure handling of runQuitHooks with one mixed list of hooks.
 */
import { describe, expect, it } from 'vitest';
import { runQuitHooks } from './quit-hooks';

describe('runQuitHooks', () => {
  it('runs the hooks in order, each after the one before has settled, past a failing one', async () => {
    const ran: string[] = [];
    await runQuitHooks([
      async () => {
        // This pause would let 'last' overtake 'flush' if the hooks were not awaited.
        await Promise.resolve();
        ran.push('flush');
      },
      () => {
        throw new Error('the store is gone');
      },
      () => Promise.reject(new Error('late failure')),
      () => void ran.push('last'),
    ]);
    expect(ran).toEqual(['flush', 'last']);
  });
});
