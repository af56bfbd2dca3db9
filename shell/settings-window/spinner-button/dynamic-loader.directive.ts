import { ComponentRef, Directive, OnChanges, OnDestroy, SimpleChanges, Type, ViewContainerRef } from '@angular/core';

/**
 * Creates a component beside its host element and hands its inputs on to it: a subclass
 * registers one watcher per input, which applies that input to the component.
 */
@Directive()
export abstract class DynamicLoaderDirective<C> implements OnChanges, OnDestroy {
  protected readonly componentRef: ComponentRef<C>;
  protected readonly instance: C;
  protected readonly hostElement: HTMLElement;
  /** Input name → how to apply it, in registration order. */
  private readonly watchers = new Map<string, () => void>();

  protected constructor(componentType: Type<C>, viewContainer: ViewContainerRef) {
    this.componentRef = viewContainer.createComponent(componentType, { index: 0, injector: viewContainer.injector });
    this.instance = this.componentRef.instance;
    this.hostElement = this.componentRef.location.nativeElement as HTMLElement;
  }

  ngOnChanges(changes: SimpleChanges): void {
    for (const [input, apply] of this.watchers) {
      const change = changes[input];
      if (change && change.currentValue !== change.previousValue) {
        apply();
      }
    }
  }

  ngOnDestroy(): void {
    this.componentRef.destroy();
  }

  protected watch(input: string, apply: () => void): void {
    this.watchers.set(input, apply);
  }

  /** Applies every input once, in registration order. */
  protected initialize(): void {
    for (const apply of this.watchers.values()) {
      apply();
    }
  }
}
