/*
 * Checks the window actions against in-memory windows. A table gives each action a starting state
 * and the part of the resulting state that matters. Separate cases cover the guard against
 * minimising twice, closing, and calling each action without a window.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryDesktopPort } from '../platform/testing/in-memory-desktop-port';
import * as actions from './window-actions';

type State = { visible: boolean; minimized: boolean };

/**
 * Minimising comes after creation because `show` sets visibility alone. Clearing `focused` last
 * makes sure that a later `focused: true` was caused by the action under test.
 */
function windowIn(state: State) {
  const window = new InMemoryDesktopPort().windows.create({ show: state.visible });
  if (state.minimized) window.minimize();
  window.focused = false;
  return window;
}

describe('window actions', () => {
  // A visible but minimised window counts as unseen, so `toggleVisibility` restores it: `{
  // visible: true, minimized: true }` becomes `{ visible: true, minimized: false }`. Fields
  // missing from the third column are not checked.
  it.each([
    ['toggleVisibility', { visible: true, minimized: false }, { visible: false }],
    ['toggleVisibility', { visible: false, minimized: false }, { visible: true }],
    ['minimize', { visible: true, minimized: false }, { minimized: true }],
    ['hide', { visible: true, minimized: false }, { visible: false }],
    ['show', { visible: false, minimized: false }, { visible: true }],
    ['show', { visible: true, minimized: true }, { visible: true, minimized: false }],
    ['show', { visible: false, minimized: true }, { visible: true, minimized: false }],
    ['toggleVisibility', { visible: true, minimized: true }, { visible: true, minimized: false }],
    ['bringToFront', { visible: true, minimized: true }, { visible: true, minimized: false, focused: true }],
    ['bringToFront', { visible: false, minimized: false }, { visible: true, focused: true }],
  ] as const)('%s on %o gives %o', (action, before, after) => {
    const window = windowIn(before);
    actions[action](window);
    expect(window).toMatchObject(after);
  });

  it('minimize leaves a minimised window alone, close closes', () => {
    const window = windowIn({ visible: true, minimized: true });
    let minimizeCalls = 0;
    // Bound to the window so that the counting replacement can still do the real work when called.
    const original = window.minimize.bind(window);
    window.minimize = () => {
      minimizeCalls++;
      original();
    };
    actions.minimize(window);
    expect(minimizeCalls).toBe(0);
    actions.close(window);
    expect(window.isDestroyed()).toBe(true);
  });

  // The names come from the module's own exports, so a newly exported action is covered without
  // editing this test. Each export must therefore be a function that accepts an undefined window.
  it.each(Object.keys(actions) as (keyof typeof actions)[])('%s does nothing without a window', (action) => {
    expect(() => actions[action](undefined)).not.toThrow();
  });
});
