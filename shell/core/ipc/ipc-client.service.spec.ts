/*
 * Exercises IpcClientService against a fake page bridge that records requests, lets a test answer
 * them by hand or automatically, and emits events. The request tests cover when a request is sent,
 * how answers are matched to callers and which error a caller sees. The zone tests check that
 * every callback runs inside Angular's zone, and the last group checks how event listeners come
 * and go.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Subscription } from 'rxjs';
import { RobotChannel, RobotEvent, SettingsChannel, toErrorRecord } from '../models/ipc-contract';
import { FakeBridge, settle } from '../testing/fake-bridge';
import { IpcClientService } from './ipc-client.service';

describe('IpcClientService', () => {
  let bridge: FakeBridge;
  let ipc: IpcClientService;

  beforeEach(() => {
    // The service looks the bridge up at its first subscription and then keeps the client, so the
    // fake has to be in place before a test subscribes.
    bridge = new FakeBridge().install();
    ipc = TestBed.inject(IpcClientService);
  });

  afterEach(() => bridge.uninstall());

  describe('request', () => {
    it('sends nothing until subscribed, then one request per subscription', async () => {
      const request$ = ipc.request(SettingsChannel.get);
      expect(bridge.requests).toHaveLength(0);

      const first = firstValueFrom(request$);
      const second = firstValueFrom(request$);
      // firstValueFrom subscribes at once, so both requests are out before either promise is
      // awaited.
      expect(bridge.sentOn(SettingsChannel.get)).toHaveLength(2);
      bridge.requests[0].resolve('a');
      bridge.requests[1].resolve('b');
      expect([await first, await second]).toEqual(['a', 'b']);
    });

    it('passes the argument and completes after the answer', async () => {
      const values: unknown[] = [];
      let completed = false;
      ipc.request(RobotChannel.startJob, { processKey: 'p1' }).subscribe({
        next: (value) => values.push(value),
        complete: () => (completed = true),
      });
      expect(bridge.requests[0].argument).toEqual({ processKey: 'p1' });
      bridge.requests[0].resolve(undefined);
      // The service passes the answer on in a promise callback, which has not run yet when resolve
      // returns; without this wait both checks below would come too early.
      await settle();
      // An answer of undefined still counts as a value: it is emitted once, and completion
      // follows.
      expect(values).toEqual([undefined]);
      expect(completed).toBe(true);
    });

    it('fails with the rebuilt error when the main process sent no robot service error', async () => {
      const thrown = Object.assign(new TypeError('Handler broke'), { code: 7 });
      bridge.autoAnswers.set(SettingsChannel.get, () => {
        throw thrown;
      });
      const error = await firstValueFrom(ipc.request(SettingsChannel.get)).catch((failure: unknown) => failure);
      // An Error instance without a receivedError goes through pageErrorOf untouched, so the
      // caller gets the same object, with its class and its code of 7.
      expect(error).toBe(thrown);
    });

    it("fails with the robot service's own error when one was received", async () => {
      const received = new Error('Administrator rights are needed to read the machine key.');
      const wrapper = Object.assign(new Error('Remote call GetMachineKey failed'), { receivedError: received });
      bridge.autoAnswers.set(RobotChannel.getMachineKey, () => {
        throw wrapper;
      });
      const error = await firstValueFrom(ipc.request(RobotChannel.getMachineKey)).catch((failure: unknown) => failure);
      // The wrapper and its message are dropped. The inner error is already an Error instance, so
      // it arrives as the same object and not as a copy.
      expect(error).toBe(received);
    });

    it('rebuilds an error that a bridge rejects with as a plain record', async () => {
      const record = toErrorRecord(Object.assign(new RangeError('outer'), { receivedError: new Error('inner text') }));
      bridge.autoAnswers.set(SettingsChannel.get, () => {
        throw record;
      });
      const error = await firstValueFrom(ipc.request(SettingsChannel.get)).catch((failure: unknown) => failure);
      expect(error).toBeInstanceOf(Error);
      // Two steps lead here: the plain record is turned back into an Error, then its receivedError
      // is preferred, so the text is "inner text" and not "outer".
      expect((error as Error).message).toBe('inner text');
    });

    it('keeps concurrent answers on the same channel apart', async () => {
      const first = firstValueFrom(ipc.request(RobotChannel.currentProcessInfo, 'a'));
      const second = firstValueFrom(ipc.request(RobotChannel.currentProcessInfo, 'b'));
      // The answers come in the reverse order of sending. Each subscription waits on the promise
      // of its own invoke call, so neither the order nor the shared channel can mix them up.
      bridge.requests[1].resolve({ key: 'b' });
      bridge.requests[0].resolve({ key: 'a' });
      expect(await first).toEqual({ key: 'a' });
      expect(await second).toEqual({ key: 'b' });
    });

    it('fails clearly when the page bridge is missing', async () => {
      bridge.uninstall();
      // This is the same root instance that beforeEach injected. It has not subscribed to anything
      // yet, so it holds no client, and the lookup runs only now, with the bridge gone. The lookup
      // throws inside the Observable's subscribe function, which RxJS turns into an error
      // notification, so the caller sees a rejection and not a synchronous exception.
      const fresh = TestBed.inject(IpcClientService);
      const error = await firstValueFrom(fresh.request(SettingsChannel.get)).catch((failure: unknown) => failure);
      expect((error as Error).message).toContain('page bridge is missing');
    });
  });

  // The views are brought up to date only for work done inside the framework's zone; the bridge
  // calls back from outside it.
  describe('zone', () => {
    // Reads the zone current at the moment of the call, so it has to be called within each
    // callback.
    const inZone = () => NgZone.isInAngularZone();

    it('sends a request inside the zone and delivers its answer and its failure there', async () => {
      const zones: Array<[string, boolean]> = [];
      // Wraps the fake's own invoke to note the zone at the time of sending; invoke.call keeps the
      // bridge as "this", so requests are still recorded.
      bridge.invoke = ((invoke) => (channel: string, argument?: unknown) => {
        zones.push(['sent', inZone()]);
        return invoke.call(bridge, channel, argument);
      })(bridge.invoke);
      // Both subscriptions start outside the zone, so each true below comes from the service's own
      // zone.run.
      TestBed.inject(NgZone).runOutsideAngular(() => {
        ipc.request(SettingsChannel.get).subscribe({
          next: () => zones.push(['answer', inZone()]),
          complete: () => zones.push(['complete', inZone()]),
        });
        ipc.request(SettingsChannel.get).subscribe({ error: () => zones.push(['failure', inZone()]) });
      });
      bridge.requests[0].resolve('document');
      bridge.requests[1].reject(new Error('refused'));
      await settle();
      // Both sends happen while subscribing, before any answer. The first request's answer and
      // completion then run together in one zone.run, and the second request's failure follows.
      expect(zones).toEqual([
        ['sent', true],
        ['sent', true],
        ['answer', true],
        ['complete', true],
        ['failure', true],
      ]);
    });

    it('delivers event payloads inside the zone', () => {
      const zones: boolean[] = [];
      TestBed.inject(NgZone).runOutsideAngular(() => ipc.on(RobotEvent.jobListUpdated).subscribe(() => zones.push(inZone())));
      bridge.emit(RobotEvent.jobListUpdated, 'list');
      expect(zones).toEqual([true]);
    });
  });

  describe('on', () => {
    it('gives each payload from the moment of subscription, in order', () => {
      // Nobody listens yet, so this payload is lost: the service keeps no last value for late
      // subscribers.
      bridge.emit(RobotEvent.jobListUpdated, 'before');
      const payloads: unknown[] = [];
      const subscription = ipc.on(RobotEvent.jobListUpdated).subscribe((payload) => payloads.push(payload));
      bridge.emit(RobotEvent.jobListUpdated, 'one');
      bridge.emit(RobotEvent.jobListUpdated, 'two');
      expect(payloads).toEqual(['one', 'two']);
      subscription.unsubscribe();
    });

    it('adds one listener per subscription and removes it when the subscription ends', () => {
      const subscriptions: Subscription[] = [
        ipc.on(RobotEvent.jobListUpdated).subscribe(),
        ipc.on(RobotEvent.jobListUpdated).subscribe(),
      ];
      expect(bridge.listenerCount(RobotEvent.jobListUpdated)).toBe(2);
      // Removal works only because the service hands removeListener the very function it
      // registered; each subscription holds its own.
      subscriptions.forEach((subscription) => subscription.unsubscribe());
      expect(bridge.listenerCount(RobotEvent.jobListUpdated)).toBe(0);
    });
  });
});
