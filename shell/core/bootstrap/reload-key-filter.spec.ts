/*
 * Dispatches synthetic key events in a separate document and reads from defaultPrevented whether
 * the filter swallowed them.
 */
import { installReloadKeyFilter } from './reload-key-filter';

describe('installReloadKeyFilter', () => {
  let view: Document;

  beforeEach(() => {
    // The filter's listener is not removed again, so each test gets a document of its own and
    // listeners do not pile up.
    view = document.implementation.createHTMLDocument('page');
    installReloadKeyFilter(view);
  });

  function press(init: KeyboardEventInit, target: EventTarget = view.body): KeyboardEvent {
    // The event must bubble to reach the listener on the document, and must be cancelable or
    // defaultPrevented would stay false.
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(event);
    return event;
  }

  it.each<[string, KeyboardEventInit, boolean]>([
    ['F5', { code: 'F5', key: 'F5' }, true],
    ['Ctrl+R', { code: 'KeyR', key: 'r', ctrlKey: true }, true],
    ['Ctrl+Shift+R', { code: 'KeyR', key: 'R', ctrlKey: true, shiftKey: true }, true],
    ['R alone', { code: 'KeyR', key: 'r' }, false],
    ['F6', { code: 'F6', key: 'F6' }, false],
    ['Ctrl+T', { code: 'KeyT', key: 't', ctrlKey: true }, false],
  ])('%s swallowed: %s', (_key, init, swallowed) => {
    expect(press(init).defaultPrevented).toBe(swallowed);
  });

  it('lets a control inside the page see F5 before it is swallowed', () => {
    const recorder = view.createElement('input');
    view.body.append(recorder);
    const seen: string[] = [];
    recorder.addEventListener('keydown', (event) => seen.push(event.code));
    const event = press({ code: 'F5', key: 'F5' }, recorder);
    // The input's listener runs first because the event bubbles from the target up to the
    // document.
    expect(seen).toEqual(['F5']);
    expect(event.defaultPrevented).toBe(true);
  });

});
