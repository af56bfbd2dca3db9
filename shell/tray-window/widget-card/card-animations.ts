import { animate, AnimationTriggerMetadata, state, style, transition, trigger } from '@angular/animations';
import { CollapseState, RotateState } from '../../core/models/animation-states';

const EASE = 'ease-in-out';

/** A collapse chevron: upright while shown, turned by 180 degrees while hidden. */
export function chevronTurn(durationMs = 300): AnimationTriggerMetadata {
  return trigger('chevronTurn', [
    state(CollapseState.Show, style({ transform: 'rotate(0deg)' })),
    state(CollapseState.Hide, style({ transform: 'rotate(-180deg)' })),
    transition(`${CollapseState.Show} <=> ${CollapseState.Hide}`, animate(`${durationMs}ms ${EASE}`)),
  ]);
}

/** A card part that opens and closes: displayed at once on opening, then grown; shrunk, then not displayed. */
export function collapseContent(durationMs = 300): AnimationTriggerMetadata {
  return trigger('collapseContent', [
    state(CollapseState.Show, style({ height: '*', overflow: 'visible' })),
    state(CollapseState.Hide, style({ height: 0, overflow: 'hidden', display: 'none' })),
    transition(`${CollapseState.Show} => ${CollapseState.Hide}`, [
      style({ overflow: 'hidden' }),
      animate(`${durationMs}ms ${EASE}`, style({ height: 0 })),
    ]),
    transition(`${CollapseState.Hide} => ${CollapseState.Show}`, [
      style({ display: '*', height: 0, overflow: 'hidden' }),
      animate(`${durationMs}ms ${EASE}`, style({ height: '*' })),
    ]),
  ]);
}

/** One full turn of an icon per click: a jump to -360 degrees, then 600 ms back to upright. */
export const refreshTurn: AnimationTriggerMetadata = trigger('refreshTurn', [
  state(RotateState.Start, style({ transform: 'rotate(0deg)' })),
  state(RotateState.End, style({ transform: 'rotate(-360deg)' })),
  transition(`${RotateState.Start} => ${RotateState.End}`, animate('0ms')),
  transition(`${RotateState.End} => ${RotateState.Start}`, animate(`600ms ${EASE}`)),
]);
