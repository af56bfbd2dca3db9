import { InteractivityChecker } from '@angular/cdk/a11y';
import { ChangeDetectorRef, Directive, ElementRef, Input, NgZone, OnDestroy, OnInit } from '@angular/core';
import { first, Subscription } from 'rxjs';

export type QxAutofocusSelectionLocation = 'start' | 'end';

/**
 * Moves the keyboard focus into its element when it starts and whenever `refocus` turns true,
 * once the page has settled, so that the focus lands after the redraw that showed the element.
 */
@Directive({
  selector: '[qxAutofocus]',
  standalone: false,
})
export class QxAutofocusDirective implements OnInit, OnDestroy {
  /** Whether the directive may move the focus at all. */
  @Input() qxAutofocus: boolean | '' = true;
  /** Where the caret goes in a text input. */
  @Input() selectionLocation: QxAutofocusSelectionLocation = 'start';

  private target?: HTMLElement;
  private settled?: Subscription;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly elementRef: ElementRef<HTMLElement>,
    private readonly zone: NgZone,
    private readonly checker: InteractivityChecker,
    private readonly changeDetector: ChangeDetectorRef,
  ) {}

  @Input() set refocus(asked: unknown) {
    if (asked) {
      this.requestFocus();
    }
  }

  ngOnInit(): void {
    this.requestFocus();
  }

  ngOnDestroy(): void {
    this.settled?.unsubscribe();
    clearTimeout(this.timer);
  }

  private get enabled(): boolean {
    return this.qxAutofocus === '' || !!this.qxAutofocus;
  }

  private requestFocus(): void {
    if (!this.enabled) {
      return;
    }
    this.zone.runOutsideAngular(() => {
      this.settled?.unsubscribe();
      clearTimeout(this.timer);
      const afterSettled = () => {
        this.timer = setTimeout(() => this.focus());
      };
      if (this.zone.isStable) {
        afterSettled();
      } else {
        this.settled = this.zone.onStable.pipe(first()).subscribe(afterSettled);
      }
    });
  }

  private focus(): void {
    if (!this.enabled) {
      return;
    }
    this.target ??= this.findFocusable(this.elementRef.nativeElement);
    if (!this.target) {
      return;
    }
    this.target.focus();
    const own = this.elementRef.nativeElement;
    if (this.target === own && own instanceof HTMLInputElement) {
      const caret = this.selectionLocation === 'end' ? own.value.length : 0;
      own.setSelectionRange(caret, caret);
    }
    this.zone.run(() => this.changeDetector.markForCheck());
  }

  /** The element itself when it can take the focus, else its first descendant that can. */
  private findFocusable(element: HTMLElement): HTMLElement | undefined {
    if (this.checker.isFocusable(element)) {
      return element;
    }
    for (const child of Array.from(element.children)) {
      const found = this.findFocusable(child as HTMLElement);
      if (found) {
        return found;
      }
    }
    return undefined;
  }
}
