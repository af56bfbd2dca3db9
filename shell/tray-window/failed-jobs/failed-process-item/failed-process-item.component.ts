import { animate, state, style, transition, trigger } from '@angular/animations';
import { Clipboard } from '@angular/cdk/clipboard';
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { CollapseState, FlashState } from '../../../core/models/animation-states';
import { JobError } from '../../../core/models/ipc-contract';
import { chevronTurn, collapseContent } from '../../widget-card/card-animations';
import { failedProcessClipboard } from '../failed-process-clipboard';

const FLASH_EASING = '200ms cubic-bezier(0.455, 0.03, 0.515, 0.955)';

/** One failed job: its name, its details on demand (copied with a click), dismiss and restart. */
@Component({
  selector: 'qx-failed-process-item',
  templateUrl: './failed-process-item.component.html',
  styleUrl: './failed-process-item.component.scss',
  standalone: false,
  animations: [
    chevronTurn(),
    collapseContent(200),
    trigger('copyFlash', [
      state(FlashState.Opaque, style({ opacity: 1 })),
      state(FlashState.Ghost, style({ opacity: 0.35 })),
      transition(`${FlashState.Opaque} <=> ${FlashState.Ghost}`, animate(FLASH_EASING)),
    ]),
  ],
})
export class FailedProcessItemComponent {
  @Input({ required: true }) jobError!: JobError;
  @Output() readonly dismiss = new EventEmitter<JobError>();
  @Output() readonly restart = new EventEmitter<JobError>();

  /** The details are hidden when the entry is made. */
  isCollapsed = true;
  /** From a successful copy until its flash has faded out. */
  isCopied = false;
  /** The details block takes no pointer input while it flashes. */
  isFlashing = false;

  constructor(private readonly clipboard: Clipboard) {}

  get hasStack(): boolean {
    return !!this.jobError.error?.stackTrace;
  }

  /** The details area's height in pixels while shown. */
  get minHeight(): number {
    return this.hasStack ? 120 : 50;
  }

  get stackLines(): string[] {
    return (this.jobError.error?.stackTrace ?? '').split(/\r?\n/);
  }

  /** Restart needs a process of the robot's own; a job started elsewhere has none to start. */
  get canRestart(): boolean {
    return !!this.jobError.process && this.jobError.process.isLumenoOrCmd !== true;
  }

  get collapseState(): CollapseState {
    return this.isCollapsed ? CollapseState.Hide : CollapseState.Show;
  }

  get flashState(): FlashState {
    return this.isCopied ? FlashState.Ghost : FlashState.Opaque;
  }

  failedProcessClipboard(message: string | null | undefined, stack: string | null | undefined): string {
    return failedProcessClipboard(message, stack);
  }

  toggleDetails(): void {
    this.isCollapsed = !this.isCollapsed;
  }

  copyDetails(): void {
    const text = this.failedProcessClipboard(this.jobError.error?.message, this.jobError.error?.stackTrace);
    if (this.clipboard.copy(text)) {
      this.isCopied = true;
    }
  }

  /** The faded state reached: the flash goes back. */
  onFadeAnimationDone(toState: string): void {
    if (toState === FlashState.Ghost) {
      this.isCopied = false;
    } else {
      this.isFlashing = false;
    }
  }

  onFlashStart(fromState: string, toState: string): void {
    if (fromState !== toState && toState === FlashState.Ghost) {
      this.isFlashing = true;
    }
  }
}
