/*
 * Checks what the start asks for ahead of the first screen, depending on the page's hash: which
 * module loader runs and which robot channels get a request. The fake bridge collects the requests
 * and the loaders note their names, both afresh for each test. The hash has to be set before send,
 * which reads it to choose the route.
 */
import { TestBed } from '@angular/core/testing';
import { Routes } from '@angular/router';
import { RobotChannel } from '../models/ipc-contract';
import { RobotService } from '../services/robot.service';
import { FakeBridge, settle } from '../testing/fake-bridge';
import { WINDOW_ROUTES, WindowStartRequests } from './window-start-requests';

/**
 * In the order in which the service subscribes its streams, because toEqual also compares the
 * order.
 */
const TRAY_STATE_REQUESTS = [RobotChannel.currentStatus, RobotChannel.currentJobErrorList, RobotChannel.currentJobList, RobotChannel.currentProcessList];

describe('WindowStartRequests', () => {
  let bridge: FakeBridge;
  let loaded: string[];

  beforeEach(() => {
    bridge = new FakeBridge().install();
    loaded = [];
    // The name is noted when the loader is called, so a route that is merely matched leaves no
    // trace.
    const loader = (name: string) => () => (loaded.push(name), Promise.resolve(class {}));
    const routes: Routes = [
      { path: '', pathMatch: 'full', redirectTo: 'main' },
      { path: 'main', loadChildren: loader('tray window') },
      { path: 'settings', loadChildren: loader('settings window') },
    ];
    TestBed.configureTestingModule({ providers: [{ provide: WINDOW_ROUTES, useValue: routes }] });
  });

  afterEach(() => {
    bridge.uninstall();
    window.location.hash = '';
  });

  it.each([
    ['#/', ['tray window'], TRAY_STATE_REQUESTS],
    ['#/settings/general', ['settings window'], []],
    ['#/nowhere', [], []],
  ])('for the page %j loads %j and asks for %j', async (hash, modules, channels) => {
    window.location.hash = hash;
    TestBed.inject(WindowStartRequests).send();
    await settle();
    expect(loaded).toEqual(modules);
    expect(bridge.requests.map((request) => request.channel)).toEqual(channels);
  });

  it('leaves a refused state request to the cards, which ask again on their own subscription', async () => {
    // The empty hash leads through the redirect to "main", so the state requests are sent.
    TestBed.inject(WindowStartRequests).send();
    bridge.sentOn(RobotChannel.currentJobList)[0].reject(new Error('robot gone'));
    await settle();

    const failures: unknown[] = [];
    // The first failure went to the empty error handler in send. This new subscription sends a
    // second request, found at index 1, and only that one's error may arrive here.
    TestBed.inject(RobotService).jobList$.subscribe({ error: (error: unknown) => failures.push(error) });
    bridge.sentOn(RobotChannel.currentJobList)[1].reject(new Error('robot still gone'));
    await settle();
    expect(failures).toEqual([new Error('robot still gone')]);
  });
});
