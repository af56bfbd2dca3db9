import { TRAY_BINDING } from '../bridge-protocol';

/** What the tray stand-in shows. */
export interface TrayStandInState {
  /** Absent while there is no tray icon. */
  tray?: {
    /** The image as a data: URL; absent when its file could not be read. */
    imageData?: string;
    imagePath: string;
    tooltip: string;
    menu: { label: string; type: 'normal' | 'separator' }[];
  };
  shortcuts: string[];
}

/** The function the stand-in page defines for the host to redraw it. */
export const TRAY_RENDER = '__quorixRenderTray';

// The page draws itself from the state the host hands it; every click goes back through the binding.
const SCRIPT = `
const call = (message) => window.${TRAY_BINDING}(message);
const el = (tag, attributes = {}, text = '') => {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) node.setAttribute(name, value);
  if (text) node.textContent = text;
  return node;
};
window.${TRAY_RENDER} = (state) => {
  const icon = document.querySelector('[data-testId="tray-icon"]');
  const tooltip = document.querySelector('[data-testId="tray-tooltip"]');
  const menu = document.querySelector('[data-testId="tray-menu"]');
  const shortcuts = document.querySelector('[data-testId="shortcuts"]');
  icon.replaceChildren();
  menu.replaceChildren();
  shortcuts.replaceChildren();
  icon.disabled = !state.tray;
  if (!state.tray) {
    icon.append(el('span', {}, 'no tray icon'));
    tooltip.textContent = '';
  } else {
    const { imageData, imagePath, tooltip: text } = state.tray;
    icon.title = text;
    icon.dataset.image = imagePath;
    icon.append(imageData ? el('img', { src: imageData, alt: imagePath, width: '32', height: '32' }) : el('span', {}, imagePath));
    tooltip.textContent = text;
    state.tray.menu.forEach((item, index) => {
      if (item.type === 'separator') return menu.append(el('hr'));
      const entry = el('button', { 'data-testId': 'tray-menu-item' }, item.label);
      entry.addEventListener('click', () => call({ kind: 'menu', index }));
      menu.append(entry);
    });
  }
  for (const accelerator of state.shortcuts) {
    const button = el('button', { 'data-testId': 'shortcut' }, accelerator);
    button.addEventListener('click', () => call({ kind: 'shortcut', accelerator }));
    shortcuts.append(button);
  }
};
document.querySelector('[data-testId="tray-icon"]').addEventListener('click', () => call({ kind: 'click' }));
`;

/** The stand-in for the notification area: the tray icon, its tooltip and menu, the global shortcuts. */
export const TRAY_STAND_IN_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Quorix tray</title>
<style>
  body { font: 13px system-ui, sans-serif; margin: 8px; background: #f3f3f3; color: #222; }
  h2 { font-size: 11px; text-transform: uppercase; color: #666; margin: 12px 0 4px; }
  button { display: block; width: 100%; text-align: left; margin: 2px 0; padding: 4px 8px; font: inherit; }
  [data-testId="tray-icon"] { display: flex; align-items: center; gap: 8px; min-height: 44px; }
  [data-testId="tray-tooltip"] { white-space: pre-line; color: #444; margin: 4px 0; }
  hr { border: 0; border-top: 1px solid #ccc; }
</style>
</head>
<body>
<h2>Tray icon (click to show or hide the tray window)</h2>
<button data-testId="tray-icon" disabled><span>no tray icon</span></button>
<div data-testId="tray-tooltip"></div>
<h2>Tray menu</h2>
<div data-testId="tray-menu"></div>
<h2>Global shortcuts</h2>
<div data-testId="shortcuts"></div>
<script>${SCRIPT}</script>
</body>
</html>`;
