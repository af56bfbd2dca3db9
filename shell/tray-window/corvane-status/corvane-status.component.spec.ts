/*
 * Checks the status bar's label and tooltip by drawing the component alone and reading the message
 * of its tooltip directive. Each test starts without a status and sets one through the input where
 * it needs it. The expected texts come from a small English translation or from the robot's own
 * error.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatTooltip } from '@angular/material/tooltip';
import { By } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { RobotStatus } from '../../core/models/ipc-contract';
import { toRobotStatusInfo } from '../../core/models/robot-status-info';
import { FakeBridge } from '../../core/testing/fake-bridge';
import { configureTrayWindowTestBed } from '../testing/tray-window-test-bed';
import { CorvaneStatusComponent } from './corvane-status.component';

describe('CorvaneStatusComponent', () => {
  let bridge: FakeBridge;
  let fixture: ComponentFixture<CorvaneStatusComponent>;

  beforeEach(() => {
    ({ bridge } = configureTrayWindowTestBed());
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { STATUS: { CONNECTING: 'Connecting' }, STATUS_MESSAGE: { CONNECTING: 'In the course of connecting to Corvane' } });
    translate.use('en');
    fixture = TestBed.createComponent(CorvaneStatusComponent);
  });

  afterEach(() => bridge.uninstall());

  function tooltip(): string {
    // Reads the directive's message instead of hovering, so no overlay has to open and no delay
    // has to pass.
    return fixture.debugElement.query(By.directive(MatTooltip)).injector.get(MatTooltip).message;
  }

  it('shows no text and no tooltip before the first status', () => {
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent.trim()).toBe('');
    expect(tooltip()).toBe('');
  });

  it.each<[string, RobotStatus, string | null, string]>([
    ['the translated explanation of the status', RobotStatus.Connecting, null, 'In the course of connecting to Corvane'],
    ["the robot's own error text, unchanged, for a failed login", RobotStatus.LogInFailed, 'The tenant is locked.', 'The tenant is locked.'],
  ])('has as its tooltip %s', (_case, status, error, expected) => {
    // setInput goes through Angular's input handling, as a parent's binding would, and so marks
    // the component for the next check.
    fixture.componentRef.setInput('status', toRobotStatusInfo({ status, error }));
    fixture.detectChanges();
    expect(tooltip()).toBe(expected);
  });
});
