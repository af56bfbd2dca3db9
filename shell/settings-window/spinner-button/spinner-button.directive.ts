/*
 * Puts a spinner component inside the button that carries the attribute and steers it through the
 * directive's inputs. The constructor registers one callback per input with the base class, and
 * each pushes the current value into the matching subject of the spinner instance. Initialisation
 * then places the spinner's host element in the button.
 */
import { Directive, ElementRef, inject, Input, OnInit, Renderer2, ViewContainerRef } from '@angular/core';
import { ThemePalette } from '@angular/material/core';
import { MatFabButton, MatIconButton, MatMiniFabButton } from '@angular/material/button';
import { ProgressSpinnerMode } from '@angular/material/progress-spinner';
import { ButtonProgressSpinnerComponent } from './button-progress-spinner/button-progress-spinner.component';
import { DynamicLoaderDirective } from './dynamic-loader.directive';

const BUTTON_CLASS = 'qx-spinner-button';
const LOADING_CLASS = 'qx-spinner-button-loading';

/**
 * Shows a progress indicator in a button of the kit in place of its label while a long
 * operation runs; the button keeps its size and place. It neither disables the button nor
 * resizes it.
 */
@Directive({
  selector: '[qx-spinner-button]',
  standalone: false,
})
export class SpinnerButtonDirective extends DynamicLoaderDirective<ButtonProgressSpinnerComponent> implements OnInit {
  @Input() spinnerButtonLoading = false;
  @Input() spinnerButtonMode: ProgressSpinnerMode = 'indeterminate';
  @Input() spinnerButtonValue = 0;
  @Input() spinnerButtonColor: ThemePalette = 'accent';

  private readonly button = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);

  constructor() {
    super(ButtonProgressSpinnerComponent, inject(ViewContainerRef));
    // Looks on this element alone, since a button further up must not count. Each lookup gives
    // null where its type is absent, so a mini FAB gives one hit and true, a plain text button
    // three nulls and false.
    const isRound = [MatIconButton, MatFabButton, MatMiniFabButton].some((type) => inject(type, { self: true, optional: true }));
    this.instance.isRound$.next(isRound);
    this.watch('spinnerButtonLoading', () => {
      if (this.spinnerButtonLoading) {
        // The class on the button and the flag in the spinner change in the same callback, so the
        // two stay in step.
        this.renderer.addClass(this.button, LOADING_CLASS);
      } else {
        this.renderer.removeClass(this.button, LOADING_CLASS);
      }
      this.instance.loading$.next(this.spinnerButtonLoading);
    });
    this.watch('spinnerButtonMode', () => this.instance.mode$.next(this.spinnerButtonMode));
    this.watch('spinnerButtonValue', () => this.instance.value$.next(this.spinnerButtonValue));
    this.watch('spinnerButtonColor', () => this.instance.color$.next(this.spinnerButtonColor));
  }

  ngOnInit(): void {
    this.initialize();
    this.renderer.addClass(this.button, BUTTON_CLASS);
    this.renderer.appendChild(this.button, this.hostElement);
  }
}
