/*
 * Tests the two halves of the panel animation change separately: the function that rewrites a
 * select panel's minimum width, and the driver that applies whichever override is registered. The
 * helpers create an element with given classes and a sample opening animation.
 */
import { ɵWebAnimationsDriver as WebAnimationsDriver } from '@angular/animations/browser';
import { AnimationRecord, OverridableAnimationDriver } from './overridable-animation-driver';
import { firstApplicableOverride, SelectPanelAnimationOverride } from './select-panel-animation-override';

function element(...classes: string[]): HTMLElement {
  const panel = document.createElement('div');
  panel.classList.add(...classes);
  return panel;
}

/**
 * Builds new maps at each call, so the expected values stay independent of the record handed to
 * the code under test.
 */
function opening(): AnimationRecord {
  return {
    keyframes: [new Map<string, string | number>([['minWidth', '100%'], ['opacity', 0]]), new Map([['opacity', 1]])],
    duration: 120,
    delay: 0,
    easing: 'ease-out',
  };
}

describe('SelectPanelAnimationOverride', () => {
  it.each([
    [['mat-mdc-select-panel', 'qx-panel-padding-24'], 'calc(100% + 24px)'],
    [['mat-mdc-select-panel', 'qx-panel-padding-0'], 'calc(100% + 0px)'],
    [['mat-mdc-select-panel'], 'calc(100% + 0px)'],
  ])('gives a select panel with %j the minimum width %s', (classes, minWidth) => {
    const changed = SelectPanelAnimationOverride.Override(element(...classes), opening());
    // The number at the end of the padding class is added in pixels, and a panel without such a
    // class gets 0; the other keyframe values and the timing must come through unchanged.
    expect(changed?.keyframes[0].get('minWidth')).toBe(minWidth);
    expect(changed?.keyframes[0].get('opacity')).toBe(0);
    expect(changed?.keyframes[1]).toEqual(new Map([['opacity', 1]]));
    expect(changed?.duration).toBe(120);
  });

  it('leaves every other element alone', () => {
    expect(SelectPanelAnimationOverride.Override(element('mat-mdc-menu-panel'), opening())).toBeUndefined();
    // Undefined means that an override does not apply; when none in the list does, the animation
    // is returned as it was.
    expect(firstApplicableOverride([SelectPanelAnimationOverride.Override])(element('x'), opening())).toEqual(opening());
  });
});

describe('OverridableAnimationDriver', () => {
  afterEach(() => vi.restoreAllMocks());

  it('starts each animation with the record that the last registered override returns', () => {
    const started = vi.spyOn(WebAnimationsDriver.prototype, 'animate').mockReturnValue(undefined as never);
    const driver = new OverridableAnimationDriver();
    const target = element('a');
    const running: never[] = [];

    driver.animate(target, opening().keyframes, 120, 0, 'ease-out', running);
    expect(started).toHaveBeenLastCalledWith(target, opening().keyframes, 120, 0, 'ease-out', running);

    driver.registerOverride(() => ({ ...opening(), duration: 1 }));
    driver.registerOverride((_element, animation) => ({ ...animation, duration: 300, easing: 'linear' }));
    driver.animate(target, opening().keyframes, 120, 10, 'ease-out', running);
    // The second override replaces the first and does not build on it: the duration is 300, not 1,
    // and the delay of 10 passes through because that override leaves it alone.
    expect(started).toHaveBeenLastCalledWith(target, opening().keyframes, 300, 10, 'linear', running);
  });
});
