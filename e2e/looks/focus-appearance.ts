import type { Page } from '@playwright/test';

/** How one stop of the keyboard's walk through the page shows that it has the focus. */
export interface FocusStop {
  control: string;
  /** Pixels around the control that the focus changes by at least 3:1 against their unfocused colour. */
  changedArea: number;
  /** The area of a 2 px line along the inside of the control's edge. */
  ringArea: number;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A control's box and the radius of its corners. */
interface Shape extends Box {
  corner: number;
}

/**
 * Whether the focus shows clearly: the changed pixels cover a 2 px line along the control's
 * edge, but for the few that anti-aliasing blends, or that a text scrolling under the ring hides.
 */
export function showsFocusClearly(stop: FocusStop): boolean {
  return stop.changedArea >= 0.95 * stop.ringArea;
}

/** Room around a control for a focus ring drawn outside it. */
const MARGIN = 6;
const RING_WIDTH = 2;
const WALKED = 'data-focus-walked';
const CURRENT = 'data-focus-current';
/** Controls whose focus is held by an element inside them: a field's text, a radio button's hidden input. */
const DRAWN_BY_CONTAINER = '.mat-mdc-text-field-wrapper, .mat-mdc-radio-button, .mat-mdc-checkbox';

/**
 * Walks the page with the Tab key, at most `limit` stops, and measures at each stop how the
 * focus changes the control's look: its pictures with and without the focus, compared pixel by
 * pixel.
 */
export async function walkFocusStops(page: Page, limit: number): Promise<FocusStop[]> {
  await page.mouse.move(0, 0);
  const body = page.locator('body');
  const stops: FocusStop[] = [];
  // A time field takes several presses to cross its hours, minutes and day half.
  for (let presses = 0; stops.length < limit && presses < 4 * limit; presses += 1) {
    await page.keyboard.press('Tab');
    // The page's own globals are reached through its document: these tests compile without the DOM's types.
    const focused = await body.evaluate(async (element, [walked, current, containers]) => {
      const active = element.ownerDocument.activeElement;
      if (active?.hasAttribute(current)) return 'same';
      if (!active || active === element || active.hasAttribute(walked)) return 'done';
      element.ownerDocument.querySelector(`[${current}]`)?.removeAttribute(current);
      active.setAttribute(walked, '');
      active.setAttribute(current, '');
      const control = active.closest(containers) ?? active;
      // Moving the focus may scroll a list smoothly: the box counts once it stands still.
      const view = element.ownerDocument.defaultView;
      const frame = () => new Promise((resolve) => view.requestAnimationFrame(resolve));
      let last = '';
      for (let box = JSON.stringify(control.getBoundingClientRect()); box !== last; box = JSON.stringify(control.getBoundingClientRect())) {
        last = box;
        await frame();
        await frame();
      }
      const { x, y, width, height } = control.getBoundingClientRect() as Box;
      const radius = view.getComputedStyle(control).borderTopLeftRadius as string;
      const corner = radius.endsWith('%') ? (parseFloat(radius) / 100) * Math.min(width, height) : parseFloat(radius) || 0;
      const label = (active.getAttribute('aria-label') ?? active.textContent ?? '').trim().slice(0, 40);
      return { name: `${active.tagName.toLowerCase()}[${active.getAttribute('data-testId') ?? ''}] "${label}"`, box: { x, y, width, height, corner } };
    }, [WALKED, CURRENT, DRAWN_BY_CONTAINER] as const);
    if (focused === 'same') continue;
    if (focused === 'done') break;
    const clip = around(focused.box, page.viewportSize()!);
    const withFocus = await page.screenshot({ clip, animations: 'disabled' });
    await body.evaluate((element) => element.ownerDocument.activeElement.blur());
    const withoutFocus = await page.screenshot({ clip, animations: 'disabled' });
    // Back to the control, so that the next Tab goes on from it.
    await body.evaluate((element, current) => element.ownerDocument.querySelector(`[${current}]`).focus(), CURRENT);
    stops.push({ control: focused.name, changedArea: await changedPixels(page, withFocus, withoutFocus), ringArea: ringArea(focused.box) });
  }
  return stops;
}

function around(box: Box, viewport: { width: number; height: number }): Box {
  const x = Math.max(0, Math.floor(box.x - MARGIN));
  const y = Math.max(0, Math.floor(box.y - MARGIN));
  return {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(box.x + box.width + MARGIN)) - x,
    height: Math.min(viewport.height, Math.ceil(box.y + box.height + MARGIN)) - y,
  };
}

/**
 * The area of a 2 px line along the inside of the control's edge, its rounded corners followed:
 * the least that a ring of that width covers, wherever it is drawn.
 */
function ringArea({ width, height, corner }: Shape): number {
  const rounded = (w: number, h: number, r: number) => Math.max(0, w) * Math.max(0, h) - (4 - Math.PI) * Math.max(0, r) ** 2;
  const radius = Math.min(corner, width / 2, height / 2);
  return Math.round(rounded(width, height, radius) - rounded(width - 2 * RING_WIDTH, height - 2 * RING_WIDTH, radius - RING_WIDTH));
}

/** Decodes both pictures in the page and counts the pixels whose colours differ by 3:1 or more. */
function changedPixels(page: Page, focused: Buffer, unfocused: Buffer): Promise<number> {
  return page.locator('body').evaluate(
    async (body, pictures) => {
      const view = body.ownerDocument.defaultView;
      const pixelsOf = async (base64: string): Promise<number[]> => {
        const bytes = view.Uint8Array.from(view.atob(base64), (char: string) => char.charCodeAt(0));
        const image = await view.createImageBitmap(new view.Blob([bytes], { type: 'image/png' }));
        const canvas = body.ownerDocument.createElement('canvas');
        [canvas.width, canvas.height] = [image.width, image.height];
        const context = canvas.getContext('2d');
        context.drawImage(image, 0, 0);
        return [...context.getImageData(0, 0, image.width, image.height).data];
      };
      const luminance = (data: number[], at: number) => {
        const [r, g, b] = data.slice(at, at + 3).map((byte) => {
          const channel = byte / 255;
          return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      const [first, second] = await Promise.all(pictures.map(pixelsOf));
      let changed = 0;
      for (let at = 0; at < first!.length; at += 4) {
        const [light, dark] = [luminance(first!, at), luminance(second!, at)].sort((x, y) => y - x);
        if ((light! + 0.05) / (dark! + 0.05) >= 3) changed += 1;
      }
      return changed;
    },
    [focused.toString('base64'), unfocused.toString('base64')],
  );
}
