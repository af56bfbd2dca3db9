import { Directive, Input, TemplateRef, ViewContainerRef } from '@angular/core';

export interface NgLetContext<T> {
  $implicit: T | null;
  ngLet: T | null;
}

/** Names one value for a block; unlike a conditional block it shows whatever the value. */
@Directive({
  selector: '[ngLet]',
  standalone: false,
})
export class NgLetDirective<T> {
  private readonly context: NgLetContext<T> = { $implicit: null, ngLet: null };

  constructor(viewContainer: ViewContainerRef, template: TemplateRef<NgLetContext<T>>) {
    viewContainer.createEmbeddedView(template, this.context);
  }

  @Input()
  set ngLet(value: T) {
    this.context.$implicit = this.context.ngLet = value;
  }

  static ngTemplateContextGuard<T>(_directive: NgLetDirective<T>, _context: unknown): _context is NgLetContext<T> {
    return true;
  }
}
