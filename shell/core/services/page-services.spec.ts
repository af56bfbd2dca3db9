/*
 * Checks the thin page services by what they send over a fake bridge and what they make of its
 * answers. Most tests subscribe to a service call and compare the recorded channel and argument.
 * Others register an automatic answer or failure first and await the outcome. The settings tests
 * also emit events to see how subscribers share a listener.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import {
  HotkeyChannel,
  RobotChannel,
  RobotStatus,
  SettingsChannel,
  SettingsEvent,
  ShellChannel,
  StoreChannel,
  Theme,
} from '../models/ipc-contract';
import { FakeBridge, settle } from '../testing/fake-bridge';
import { HotkeyService } from './hotkey.service';
import { SettingsService } from './settings.service';
import { ShellService } from './shell.service';
import { StoreService } from './store.service';
import { SystemInfoService } from './system-info.service';
import { tapError } from './tap-error';

describe('page services', () => {
  let bridge: FakeBridge;

  beforeEach(() => {
    bridge = new FakeBridge().install();
  });

  afterEach(() => bridge.uninstall());

  // Reduces the recorded requests to channel and argument. Comparing the whole list also shows
  // that nothing else was sent.
  function sent(): Array<[string, unknown]> {
    return bridge.requests.map((request) => [request.channel, request.argument]);
  }

  describe('ShellService', () => {
    // Each row takes the service as a parameter because the table is built while tests are
    // collected, before beforeEach has installed the bridge for the test that runs.
    it.each<[string, (s: ShellService) => Observable<unknown>, string, unknown]>([
      ['setVisibility() hides the main window', (s: ShellService) => s.setVisibility(), ShellChannel.setVisibility, false],
      ['spawnChild without a path sends "" and no rect', (s: ShellService) => s.spawnChild('/settings'), ShellChannel.spawnChild, { rect: null, url: '/settings', path: '' }],
      ['updateTrayIcon defaults to no notification', (s: ShellService) => s.updateTrayIcon(RobotStatus.Connected), ShellChannel.updateTrayIcon, { status: RobotStatus.Connected, hasNotification: false }],
      ['setChildVisibility passes the request unchanged', (s: ShellService) => s.setChildVisibility({ hash: '/settings', visible: true }), ShellChannel.setChildVisibility, { hash: '/settings', visible: true }],
    ])('%s', (_name, call, channel, argument) => {
      // Subscribing is what sends the request. No answer is given or needed, since the request is
      // recorded before subscribe returns.
      call(TestBed.inject(ShellService)).subscribe();
      expect(sent()).toEqual([[channel, argument]]);
    });
  });

  describe('HotkeyService.isRegistered', () => {
    it.each([[''], [null], [undefined]])('answers false for %j without a request', async (accelerator) => {
      expect(await firstValueFrom(TestBed.inject(HotkeyService).isRegistered(accelerator))).toBe(false);
      // An empty accelerator takes the of(false) branch, so the main process is not asked at all.
      expect(bridge.requests).toHaveLength(0);
    });

    it('asks the main process for a real accelerator', async () => {
      // The answer depends on the argument, so true also shows that the accelerator was passed
      // along unchanged.
      bridge.autoAnswers.set(HotkeyChannel.isRegistered, (accelerator) => accelerator === 'Control+F');
      expect(await firstValueFrom(TestBed.inject(HotkeyService).isRegistered('Control+F'))).toBe(true);
    });
  });

  describe('StoreService', () => {
    it('gives the same section for the same ID, and each request carries the section ID', () => {
      const store = TestBed.inject(StoreService);
      const section = store.create('SCHEDULE_WIDGET_DATA');
      // Compared by identity: asking again for an ID must give the same object, not merely an
      // equal one.
      expect(store.create('SCHEDULE_WIDGET_DATA')).toBe(section);
      expect(store.create('OTHER')).not.toBe(section);

      section.read().subscribe();
      section.update({ a: 1 }).subscribe();
      section.patch({ b: 2 }).subscribe();
      // Reading sends the bare section ID, while update and patch wrap it in a record together
      // with their data.
      expect(sent()).toEqual([
        [StoreChannel.get, 'SCHEDULE_WIDGET_DATA'],
        [StoreChannel.update, { sectionId: 'SCHEDULE_WIDGET_DATA', data: { a: 1 } }],
        [StoreChannel.patch, { sectionId: 'SCHEDULE_WIDGET_DATA', data: { b: 2 } }],
      ]);
    });
  });

  describe('SystemInfoService.isAdmin', () => {
    it('answers true when the machine key can be read', async () => {
      // The key's text does not reach the caller; a successful read is what becomes true.
      bridge.autoAnswers.set(RobotChannel.getMachineKey, () => 'key');
      expect(await firstValueFrom(TestBed.inject(SystemInfoService).isAdmin())).toBe(true);
    });

    it('answers false when the robot service asks for administrator rights', async () => {
      // IpcClientService unwraps receivedError, so the service sees the inner message about
      // administrator rights. The outer message does not mention them.
      bridge.autoAnswers.set(RobotChannel.getMachineKey, () => {
        throw Object.assign(new Error('GetMachineKey failed'), {
          receivedError: new Error('Administrator rights are needed to read the machine key.'),
        });
      });
      expect(await firstValueFrom(TestBed.inject(SystemInfoService).isAdmin())).toBe(false);
    });

    it('passes any other failure on unchanged', async () => {
      const unreachable = new Error('The robot service is unreachable');
      bridge.autoAnswers.set(RobotChannel.getMachineKey, () => {
        throw unreachable;
      });
      const error = await firstValueFrom(TestBed.inject(SystemInfoService).isAdmin()).catch((e: unknown) => e);
      // The failure must not become false, or an unreachable service would look like missing
      // rights. The error has no receivedError, so the same object comes through.
      expect(error).toBe(unreachable);
    });
  });

  describe('SettingsService', () => {
    it('shares one listener per event among its subscribers and replays nothing', () => {
      const settings = TestBed.inject(SettingsService);
      // Sent before anyone subscribes, so Dark must not show up in the list checked at the end.
      bridge.emit(SettingsEvent.themeUpdated, Theme.Dark);
      const seen: Theme[] = [];
      settings.theme$.subscribe((theme) => seen.push(theme));
      // This second subscriber is there for the count below: IpcClientService.on adds one listener
      // per subscription, so without sharing the count would be 2.
      settings.theme$.subscribe();
      expect(bridge.listenerCount(SettingsEvent.themeUpdated)).toBe(1);
      bridge.emit(SettingsEvent.themeUpdated, Theme.Light);
      expect(seen).toEqual([Theme.Light]);
    });

    it('patch sends the partial document', () => {
      TestBed.inject(SettingsService).patch({ agent: { language: 'de' } }).subscribe();
      // Only the changed branch of the settings goes out; the page does not fill in the rest of
      // the document.
      expect(sent()).toEqual([[SettingsChannel.patch, { agent: { language: 'de' } }]]);
    });
  });

  it('tapError calls back with the error and fails with the same error', async () => {
    const seen: unknown[] = [];
    const failure = new Error('refused');
    bridge.autoAnswers.set(SettingsChannel.get, () => {
      throw failure;
    });
    const error = await firstValueFrom(
      TestBed.inject(SettingsService).get().pipe(tapError((e) => seen.push(e))),
    ).catch((e: unknown) => e);
    await settle();
    // The list holds the failure exactly once, so the callback ran a single time, and the check
    // below shows that it did not swallow or replace the error.
    expect(seen).toEqual([failure]);
    expect(error).toBe(failure);
  });
});
