import { DOCUMENT } from '@angular/common';
import { Directive, ElementRef, EventEmitter, Inject, NgZone, OnDestroy, OnInit, Output } from '@angular/core';

/**
 * Reports a press of the pointer anywhere outside its element. It watches the whole document in
 * the capture phase, so a handler that stops the event inside the page cannot hide the press.
 */
@Directive({
  selector: '[qxClickOutside]',
  standalone: false,
})
export class QxClickOutsideDirective implements OnInit, OnDestroy {
  @Output() readonly qxClickOutside = new EventEmitter<Event>();

  private readonly onPress = (event: Event) => {
    const target = event.target as Node | null;
    if (target && !this.elementRef.nativeElement.contains(target)) {
      this.zone.run(() => this.qxClickOutside.emit(event));
    }
  };

  constructor(
    private readonly elementRef: ElementRef<HTMLElement>,
    private readonly zone: NgZone,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  ngOnInit(): void {
    this.zone.runOutsideAngular(() => this.document.addEventListener('pointerdown', this.onPress, true));
  }

  ngOnDestroy(): void {
    this.document.removeEventListener('pointerdown', this.onPress, true);
  }
}
