import { AnimationOverride, AnimationRecord } from './overridable-animation-driver';

/** The class of the kit's select drop-down panel. */
const SELECT_PANEL_CLASS = 'mat-mdc-select-panel';

/** A panel-padding class names the panel's extra width in pixels, as "qx-panel-padding-24". */
const PANEL_PADDING_CLASS = /^qx-panel-padding-(\d+)$/;

const MIN_WIDTH_PROPERTIES = ['minWidth', 'min-width'];

/** Widens the opening animation of a select panel by its padding class, like the open panel. */
export class SelectPanelAnimationOverride {
  static Override(element: unknown, animation: AnimationRecord): AnimationRecord | undefined {
    const classList = (element as Element | null)?.classList;
    if (!classList?.contains(SELECT_PANEL_CLASS)) {
      return undefined;
    }
    const padding = [...classList].map((name) => PANEL_PADDING_CLASS.exec(name)).find(Boolean);
    const extra = padding ? Number(padding[1]) : 0;
    const keyframes = animation.keyframes.map((keyframe) => {
      const property = MIN_WIDTH_PROPERTIES.find((name) => keyframe.has(name));
      if (!property) {
        return keyframe;
      }
      const widened = new Map(keyframe);
      widened.set(property, `calc(100% + ${extra}px)`);
      return widened;
    });
    return { ...animation, keyframes };
  }
}

/** Asks each member in order; the first that applies changes the animation. */
export function firstApplicableOverride(
  members: ReadonlyArray<(element: unknown, animation: AnimationRecord) => AnimationRecord | undefined>,
): AnimationOverride {
  return (element, animation) => {
    for (const member of members) {
      const changed = member(element, animation);
      if (changed) {
        return changed;
      }
    }
    return animation;
  };
}
