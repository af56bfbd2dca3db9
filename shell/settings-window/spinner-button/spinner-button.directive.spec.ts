import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatButtonModule } from '@angular/material/button';
import { ProgressSpinnerMode } from '@angular/material/progress-spinner';
import { NoopAnimationsModule } from '@angular/platform-browser/animations';
import { SettingsWindowModule } from '../settings-window.module';

@Component({
  template: `
    <button mat-stroked-button id="text" qx-spinner-button [spinnerButtonLoading]="loading" [spinnerButtonMode]="mode" [spinnerButtonValue]="value">
      Connect
    </button>
    <button mat-icon-button id="icon" qx-spinner-button [spinnerButtonLoading]="loading">x</button>
  `,
  imports: [SettingsWindowModule, MatButtonModule],
})
class Host {
  loading = true;
  mode: ProgressSpinnerMode = 'indeterminate';
  value = 0;
}

describe('SpinnerButtonDirective', () => {
  let fixture: ComponentFixture<Host>;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [Host, NoopAnimationsModule] });
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
  });

  const button = (id: string): HTMLButtonElement => fixture.nativeElement.querySelector(`#${id}`);
  const spinner = (id: string): HTMLElement | null => button(id).querySelector('mat-progress-spinner');

  it('shows a turning 22 px spinner in the accent colour inside the button at once, and hides the label', () => {
    expect(button('text').classList).toContain('qx-spinner-button');
    expect(button('text').classList).toContain('qx-spinner-button-loading');
    expect(button('text').lastElementChild!.tagName.toLowerCase()).toBe('qx-button-progress-spinner');
    const shown = spinner('text')!;
    expect(shown.classList).toContain('mat-accent');
    expect(shown.classList).toContain('mdc-circular-progress--indeterminate');
    expect(shown.style.width).toBe('22px');
    expect(shown.getAttribute('aria-valuenow')).toBeNull();
    expect(shown.classList).not.toContain('qx-button-spinner-round');
  });

  it('fills an icon-only button instead of being centred', () => {
    expect(spinner('icon')!.classList).toContain('qx-button-spinner-round');
  });

  it('removes the spinner and the loading class when loading ends, keeping the button enabled', () => {
    fixture.componentInstance.loading = false;
    fixture.detectChanges();
    expect(spinner('text')).toBeNull();
    expect(button('text').classList).not.toContain('qx-spinner-button-loading');
    expect(button('text').classList).toContain('qx-spinner-button');
    expect(button('text').disabled).toBe(false);
  });

  it('announces the value range and the value in the determinate mode', () => {
    fixture.componentInstance.mode = 'determinate';
    fixture.componentInstance.value = 40;
    fixture.detectChanges();
    const shown = spinner('text')!;
    expect(shown.getAttribute('aria-valuemin')).toBe('0');
    expect(shown.getAttribute('aria-valuemax')).toBe('100');
    expect(shown.getAttribute('aria-valuenow')).toBe('40');
  });
});
