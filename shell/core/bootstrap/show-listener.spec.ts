/*
 * Checks which show request a page's hash leads to and that it goes out only after the first
 * navigation has ended. A Subject plays the router's event stream, and a fake shell notes a
 * request when it is subscribed, not when it is built. Each case sets the hash first, since the
 * function reads it as soon as it is called, then emits navigation events and compares the notes.
 */
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Observable, Subject } from 'rxjs';
import { ChildVisibilityRequest } from '../models/ipc-contract';
import { ShellService } from '../services/shell.service';
import { settle } from '../testing/fake-bridge';
import { firstSegment, showWhenFirstPainted } from './show-listener';

describe('firstSegment', () => {
  it.each([
    ['/', '/'],
    ['', '/'],
    ['/main', '/main'],
    ['/settings', '/settings'],
    ['/settings/keyboard-shortcuts', '/settings'],
  ])('of %j is %j', (path, segment) => {
    expect(firstSegment(path)).toBe(segment);
  });
});

describe('showWhenFirstPainted', () => {
  let events: Subject<unknown>;
  let sent: Array<[string, unknown]>;
  let shell: ShellService;

  beforeEach(() => {
    events = new Subject();
    sent = [];
    // Notes the call inside the subscribe function: the request is built before the navigation
    // ends, so noting it at the call would make it look sent too early.
    const requestOf = (name: string, argument: unknown): Observable<void> =>
      new Observable<void>((subscriber) => {
        sent.push([name, argument]);
        subscriber.complete();
      });
    shell = {
      setVisibility: (visible: boolean) => requestOf('setVisibility', visible),
      setChildVisibility: (request: ChildVisibilityRequest) => requestOf('setChildVisibility', request),
    } as unknown as ShellService;
  });

  // The window is shared by the tests, so a hash left behind would reach the next one.
  afterEach(() => (window.location.hash = ''));

  function start(hash: string): Promise<void> {
    window.location.hash = hash;
    return showWhenFirstPainted(document, { events } as unknown as Router, shell);
  }

  it.each([
    ['#/', ['setVisibility', true]],
    ['#/main', ['setVisibility', true]],
    ['#/settings', ['setChildVisibility', { hash: '/settings', visible: true }]],
    ['#/settings/keyboard-shortcuts', ['setChildVisibility', { hash: '/settings', visible: true }]],
  ])('for %s sends its show request once, after the first navigation has ended', async (hash, request) => {
    const shown = start(hash);
    events.next(new NavigationStart(1, '/'));
    await settle();
    expect(sent).toEqual([]);

    events.next(new NavigationEnd(1, '/', '/main'));
    await shown;
    // A second end must add nothing, as firstValueFrom drops its subscription after the first
    // match.
    events.next(new NavigationEnd(2, '/', '/main'));
    await settle();
    expect(sent).toEqual([request]);
  });

  it('sends nothing while no navigation ends', async () => {
    // Not awaited, because without a NavigationEnd the promise stays pending and the test would
    // hang.
    void start('#/nowhere');
    await settle();
    expect(sent).toEqual([]);
  });

  it('reads the route before routing changes it', async () => {
    const shown = start('#/settings');
    // Had the hash been read after the navigation, this page would count as "/main" and ask for
    // setVisibility instead.
    window.location.hash = '#/main';
    events.next(new NavigationEnd(1, '/settings', '/settings'));
    await shown;
    expect(sent).toEqual([['setChildVisibility', { hash: '/settings', visible: true }]]);
  });
});
