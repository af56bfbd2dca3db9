import type { Locator } from '@playwright/test';

export type ColourProperty = 'color' | 'outline-color' | 'border-top-color';

export interface Contrast {
  /** sRGB bytes of the property's colour as drawn over the ground. */
  foreground: number[];
  /** sRGB bytes of what lies behind: the element's background and its ancestors', over white. */
  ground: number[];
  ratio: number;
}

/**
 * The contrast of an element's colour property against the ground behind it, as the page draws
 * them; the page's canvas reads every colour syntax, color-mix() included.
 */
export function contrastOf(locator: Locator, property: ColourProperty): Promise<Contrast> {
  return locator.evaluate((element, property) => {
    const document = element.ownerDocument;
    const view = document.defaultView!;
    const canvas = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
    const rgba = (colour: string): number[] => {
      canvas.clearRect(0, 0, 1, 1);
      canvas.fillStyle = colour;
      canvas.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = canvas.getImageData(0, 0, 1, 1).data as number[];
      return [r, g, b, a / 255];
    };
    const over = (top: number[], bottom: number[]) => [0, 1, 2].map((i) => top[i] * top[3] + bottom[i] * (1 - top[3]));
    const layers: number[][] = [];
    for (let node = element; node; node = node.parentElement) layers.push(rgba(view.getComputedStyle(node).backgroundColor));
    const ground = layers.reverse().reduce((below, layer) => over(layer, below), [255, 255, 255]);
    const foreground = over(rgba(view.getComputedStyle(element).getPropertyValue(property)), ground);
    const luminance = (colour: number[]) => {
      const [r, g, b] = colour.map((byte) => {
        const channel = byte / 255;
        return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const [light, dark] = [luminance(foreground), luminance(ground)].sort((a, b) => b - a);
    return { foreground, ground, ratio: (light + 0.05) / (dark + 0.05) };
  }, property);
}
