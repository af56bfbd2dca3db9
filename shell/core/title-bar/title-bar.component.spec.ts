/*
 * Renders the title bar inside a small host and checks what a user of it relies on: the shown
 * title, the logo, the labelled close button and its event. Inputs go in through the host's
 * fields, detectChanges carries them into the page, and the results are read back from the DOM or
 * from the host's counter.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { IconRegistryService } from '../icons/icon-registry.service';
import { ShellCoreModule } from '../shell-core.module';

@Component({
  template: '<qx-title-bar [title]="title" ariaLabel="Close it" (close)="closes = closes + 1"></qx-title-bar>',
  imports: [ShellCoreModule],
})
class Host {
  title = 'Settings';
  /**
   * Raised by one for each close event, so two clicks have to leave exactly 2.
   */
  closes = 0;
}

describe('TitleBarComponent', () => {
  let fixture: ComponentFixture<Host>;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [Host], providers: [provideTranslateService()] });
    // Done before the first rendering, because the first test expects a drawn svg inside both
    // mat-icon elements right after it.
    TestBed.inject(IconRegistryService).registerIcons();
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
  });

  const closeButton = (): HTMLButtonElement => fixture.nativeElement.querySelector('[data-testId="title-bar-close"]');

  it('shows the logo and the title, and a labelled close button', () => {
    expect(fixture.nativeElement.querySelector('.title-bar-text').textContent).toBe('Settings');
    expect(fixture.nativeElement.querySelector('mat-icon[svgIcon="quorix_logo16"] svg')).not.toBeNull();
    expect(closeButton().classList).toContain('title-bar-action-close');
    expect(closeButton().getAttribute('aria-label')).toBe('Close it');
    expect(closeButton().querySelector('mat-icon[svgIcon="cancel16"] svg')).not.toBeNull();
  });

  it('emits close once per click, also without a title', () => {
    fixture.componentInstance.title = '';
    fixture.detectChanges();
    closeButton().click();
    closeButton().click();
    expect(fixture.componentInstance.closes).toBe(2);
    expect(fixture.nativeElement.querySelector('.title-bar-text').textContent).toBe('');
  });
});
