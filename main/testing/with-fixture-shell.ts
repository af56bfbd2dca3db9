import { provideSingleton, type Binding } from '../composition/bindings';
import { TOKENS } from '../composition/tokens';
import { FixtureShell } from './fixture-shell';

/** Adds the stand-in shell when the table binds no shell of its own. */
export function withFixtureShell(bindings: Binding[]): Binding[] {
  const hasShell = bindings.some((binding) => binding.kind === 'service' && binding.key === TOKENS.Shell);
  return hasShell ? bindings : [...bindings, provideSingleton(FixtureShell, { key: TOKENS.Shell, deps: [TOKENS.DesktopPort] })];
}
