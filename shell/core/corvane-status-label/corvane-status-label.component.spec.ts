/*
 * Checks the dot class and the text that the status label shows for a robot status. A host
 * component binds the status as a page would, so a change reaches the label through its input
 * during change detection. The tests set a status on the host, run the detection and read the
 * label's elements.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { RobotStatus } from '../models/ipc-contract';
import { RobotStatusInfo, toRobotStatusInfo } from '../models/robot-status-info';
import { ShellCoreModule } from '../shell-core.module';

@Component({
  template: '<qx-corvane-status-label [status]="status"></qx-corvane-status-label>',
  imports: [ShellCoreModule],
})
class Host {
  /**
   * Starts as null, the case in which the label has no status to show.
   */
  status: RobotStatusInfo | null = null;
}

describe('CorvaneStatusLabelComponent', () => {
  let fixture: ComponentFixture<Host>;

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [Host], providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    // Loaded and selected before the host is created, so that the first drawing already finds the
    // texts.
    translate.setTranslation('en', { STATUS: { CONNECTING: 'Connecting', CONNECTION_FAILED: 'Connection failed' } });
    translate.use('en');
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
  });

  function show(status: RobotStatus): void {
    fixture.componentInstance.status = toRobotStatusInfo({ status, error: null });
    fixture.detectChanges();
  }

  // Both look the element up on each call, so they read what the latest change detection has
  // drawn.
  const dot = (): HTMLElement => fixture.nativeElement.querySelector('[data-testId="corvane-status-icon"]');
  const label = (): string => fixture.nativeElement.querySelector('.status-text').textContent;

  it('shows a dot without colour and no text without a status', () => {
    // Compares the whole class name, since without a status dotClass is empty and must add nothing
    // to the base class.
    expect(dot().className).toBe('status-dot');
    expect(label()).toBe('');
  });

  // LoggingIn shares its class with Connected, so the dot alone does not tell these two apart.
  it.each([
    [RobotStatus.Offline, 'offline'],
    [RobotStatus.ServiceUnavailable, 'unavailable'],
    [RobotStatus.ConnectionFailed, 'failed'],
    [RobotStatus.Connecting, 'connecting'],
    [RobotStatus.LoggingIn, 'connected'],
    [RobotStatus.Connected, 'connected'],
  ])('gives status %s the dot class %s', (status, dotClass) => {
    show(status);
    expect(dot().classList).toContain(dotClass);
  });

  // Uses one label for both statuses, to show that the old class is taken away and not just the
  // new one added.
  it('turns from Connecting to ConnectionFailed with its text', () => {
    show(RobotStatus.Connecting);
    expect(label()).toBe('Connecting');
    show(RobotStatus.ConnectionFailed);
    expect(dot().classList).toContain('failed');
    expect(dot().classList).not.toContain('connecting');
    expect(label()).toBe('Connection failed');
  });
});
