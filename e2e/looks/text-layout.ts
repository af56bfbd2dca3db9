import type { Page } from '@playwright/test';

/** A text that a person cannot read whole: cut off by its box, or a button label broken in two. */
export interface LayoutFault {
  fault: 'clipped' | 'wrapped';
  text: string;
  box: string;
}

/**
 * The shown texts of the page, or of the part that `within` selects, that overflow their box
 * (with or without an ellipsis), the fields whose value or placeholder is wider than the field,
 * and the labels of buttons and of list or menu entries on more than one line.
 */
export function findLayoutFaults(page: Page, within = 'body'): Promise<LayoutFault[]> {
  // The page's own globals are reached through its document: these tests compile without the DOM's types.
  return page.locator(within).evaluate((body) => {
    const document = body.ownerDocument;
    const view = document.defaultView!;
    // A password field shows dots, not its text.
    const TEXT_FIELD_TYPES = ['text', 'url', 'search', 'email'];
    const faults: LayoutFault[] = [];
    const describe = (element: typeof body) =>
      `${element.tagName.toLowerCase()}${element.getAttribute('data-testId') ? `[${element.getAttribute('data-testId')}]` : ''}.${[...element.classList].join('.')}`;
    const canvas = document.createElement('canvas').getContext('2d')!;
    const textWidth = (text: string, style: ReturnType<typeof view.getComputedStyle>) => {
      canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      canvas.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
      return canvas.measureText(text).width as number;
    };
    const ownText = (element: typeof body) =>
      [...element.childNodes]
        .filter((node) => node.nodeType === view.Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
    // Texts for assistive technology only are drawn in a 1 px box on purpose.
    const isShown = (element: typeof body) => element.checkVisibility() && !element.closest('.cdk-visually-hidden');

    for (const element of [body, ...body.querySelectorAll('*')]) {
      if (!isShown(element)) continue;
      const style = view.getComputedStyle(element);
      if (element instanceof view.HTMLInputElement) {
        if (!TEXT_FIELD_TYPES.includes(element.type)) continue;
        const shown = element.value || element.placeholder;
        const font = element.value ? style : view.getComputedStyle(element, '::placeholder');
        const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (shown && textWidth(shown, font) > room + 1) faults.push({ fault: 'clipped', text: shown, box: describe(element) });
        continue;
      }
      if (style.display === 'inline') continue;
      const text = ownText(element);
      if (text && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)) {
        faults.push({ fault: 'clipped', text, box: describe(element) });
        continue;
      }
      // A line that clips sideways (a row's line with its ellipsis) cuts the inline texts it holds.
      const clipsSideways = ['hidden', 'clip'].includes(style.overflowX);
      const heldText = (element.textContent ?? '').trim();
      if (!text && clipsSideways && heldText && element.scrollWidth > element.clientWidth + 1) {
        faults.push({ fault: 'clipped', text: heldText, box: describe(element) });
      }
    }

    // A button's label, and an entry of an open list or menu, read on one line.
    for (const button of body.querySelectorAll('button, [role="option"], [role="menuitem"]')) {
      if (!isShown(button)) continue;
      const lines = new Set<number>();
      const texts = document.createTreeWalker(button, view.NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        if (!node.textContent?.trim() || !isShown(node.parentElement)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) if (rect.width > 0) lines.add(Math.round(rect.bottom));
      }
      if (lines.size > 1) faults.push({ fault: 'wrapped', text: button.textContent.trim(), box: describe(button) });
    }
    return faults;
  });
}

/** The fonts that the browser drew an element's text with, as the platform names them. */
export async function fontsOf(page: Page, selector: string): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('DOM.enable');
    await session.send('CSS.enable');
    const { root } = await session.send('DOM.getDocument');
    const { nodeId } = await session.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => font.familyName);
  } finally {
    await session.detach();
  }
}
