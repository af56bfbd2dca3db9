import { Injectable } from '@angular/core';
import { AnimationPlayer } from '@angular/animations';
import { ɵWebAnimationsDriver as WebAnimationsDriver } from '@angular/animations/browser';

/** One animation as the driver is asked to start it. */
export interface AnimationRecord {
  keyframes: Array<Map<string, string | number>>;
  duration: number;
  delay: number;
  easing: string;
}

export type AnimationOverride = (element: unknown, animation: AnimationRecord) => AnimationRecord;

/** The web view's animation driver with one hook that may change each animation first. */
@Injectable()
export class OverridableAnimationDriver extends WebAnimationsDriver {
  private override: AnimationOverride = (_element, animation) => animation;

  /** Replaces the override; the last one registered wins. */
  registerOverride(override: AnimationOverride): void {
    this.override = override;
  }

  override animate(
    element: unknown,
    keyframes: Array<Map<string, string | number>>,
    duration: number,
    delay: number,
    easing: string,
    previousPlayers: AnimationPlayer[] = [],
  ): AnimationPlayer {
    const record = this.override(element, { keyframes, duration, delay, easing });
    return super.animate(element, record.keyframes, record.duration, record.delay, record.easing, previousPlayers);
  }
}
