import { InteractivityChecker } from '@angular/cdk/a11y';
import { Component, Injectable } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { QxSuggestModule } from '../suggest.module';

/** The page has no layout under test, so an element counts as visible unless it or a parent is hidden. */
@Injectable()
class LayoutFreeChecker extends InteractivityChecker {
  override isVisible(element: HTMLElement): boolean {
    return !element.closest('[hidden]');
  }
  override isFocusable(element: HTMLElement): boolean {
    const focusableKind = element.matches('input, button, select, textarea, a[href]') || element.hasAttribute('tabindex');
    return focusableKind && !element.hasAttribute('disabled') && this.isVisible(element);
  }
}

@Component({
  template: `
    <div [hidden]="hidden" [qxAutofocus]="enabled" [refocus]="refocus">
      <span>text</span>
      <input class="first" value="hello" />
      <input class="second" />
    </div>
    <input class="own" value="hello" qxAutofocus selectionLocation="end" [refocus]="refocusOwn" />
  `,
  imports: [QxSuggestModule],
})
class Host {
  hidden = false;
  enabled = true;
  refocus = false;
  refocusOwn = false;
}

describe('QxAutofocusDirective', () => {
  let fixture: ComponentFixture<Host>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [Host],
      providers: [{ provide: InteractivityChecker, useClass: LayoutFreeChecker }],
    });
    fixture = TestBed.createComponent(Host);
  });

  function focused(): string | undefined {
    return (document.activeElement as HTMLElement | null)?.className.split(' ')[0];
  }

  async function settle(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
  }

  it('focuses nothing while hidden and the first focusable descendant once refocus turns true', async () => {
    fixture.componentInstance.hidden = true;
    fixture.detectChanges();
    let firstFocused = 0;
    fixture.nativeElement.querySelector('.first').addEventListener('focus', () => firstFocused++);
    await settle();
    expect(firstFocused).toBe(0);
    fixture.componentInstance.hidden = false;
    fixture.componentInstance.refocus = true;
    await settle();
    expect(focused()).toBe('first');
    expect(firstFocused).toBe(1);
  });

  it('does nothing while switched off', async () => {
    fixture.componentInstance.enabled = false;
    await settle();
    (document.activeElement as HTMLElement).blur();
    fixture.componentInstance.refocus = true;
    await settle();
    expect(focused()).not.toBe('first');
  });

  it('places the caret after the last character with selection location "end"', async () => {
    fixture.componentInstance.hidden = true;
    await settle();
    const own = fixture.nativeElement.querySelector('.own') as HTMLInputElement;
    expect(document.activeElement).toBe(own);
    expect([own.selectionStart, own.selectionEnd]).toEqual([5, 5]);
  });
});
