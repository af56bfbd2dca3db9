/*
 * Checks the two pure functions that decide what a process row does, one for its button and one
 * for a double-click. Each runs through a table of inputs and expected results, with no Angular
 * test bed involved. The installation state is decided before the running flags count, and a
 * disabled card disables the button without changing its action.
 */
import { ActionType, ProcessInstallationState } from '../../core/models/ipc-contract';
import { doubleClickAction, processRowAction, ProcessRowAction } from './process-row-action';

const { NotInstalled, Installing, Installed } = ProcessInstallationState;
const idle = { isRunning: false, isStopping: false };
const running = { isRunning: true, isStopping: false };
const stopping = { isRunning: true, isStopping: true };
/**
 * Tells the two flags apart: isRunning picks the action and isStopping only disables it, so for an
 * installed process this pair gives a disabled Start.
 */
const stoppedButStopping = { isRunning: false, isStopping: true };

describe('processRowAction', () => {
  it.each<[string, ProcessInstallationState, typeof idle | null, boolean, ProcessRowAction]>([
    ['not installed', NotInstalled, idle, false, { kind: 'button', actionType: ActionType.Install, disabled: false }],
    ['not installed, even while a status says running', NotInstalled, running, false, { kind: 'button', actionType: ActionType.Install, disabled: false }],
    ['not installed on a disabled card', NotInstalled, idle, true, { kind: 'button', actionType: ActionType.Install, disabled: true }],
    ['installing', Installing, running, false, { kind: 'installing' }],
    ['installed, before its first status', Installed, null, false, { kind: 'button', actionType: ActionType.Start, disabled: false }],
    ['installed and idle', Installed, idle, false, { kind: 'button', actionType: ActionType.Start, disabled: false }],
    ['installed, not running but stopping', Installed, stoppedButStopping, false, { kind: 'button', actionType: ActionType.Start, disabled: true }],
    ['installed and running', Installed, running, false, { kind: 'button', actionType: ActionType.Stop, disabled: false }],
    ['installed, running and stopping', Installed, stopping, false, { kind: 'button', actionType: ActionType.Stop, disabled: true }],
    ['installed and running on a disabled card', Installed, running, true, { kind: 'button', actionType: ActionType.Stop, disabled: true }],
  ])('%s', (_case, state, status, rowDisabled, expected) => {
    expect(processRowAction(state, status, rowDisabled)).toEqual(expected);
  });
});

describe('doubleClickAction', () => {
  // isStopping plays no part in a double-click: running and stopping still gives Stop, although
  // the button for that same status is disabled.
  it.each<[string, { isRunning: boolean } | null, ActionType]>([
    ['before the first status', null, ActionType.Start],
    ['idle', idle, ActionType.Start],
    ['running', running, ActionType.Stop],
    ['running and stopping: asks to stop again', stopping, ActionType.Stop],
  ])('%s', (_case, status, expected) => {
    expect(doubleClickAction(status)).toBe(expected);
  });
});
