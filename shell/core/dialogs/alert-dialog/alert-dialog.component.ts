import { animate, state, style, transition, trigger } from '@angular/animations';
import { Clipboard } from '@angular/cdk/clipboard';
import { Component, Inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { CollapseState } from '../../models/animation-states';
import { AlertDialogData } from '../dialog-data';

/** An error headline with collapsible, copyable details; only OK answers true. */
@Component({
  selector: 'qx-alert',
  templateUrl: './alert-dialog.component.html',
  styleUrl: './alert-dialog.component.scss',
  standalone: false,
  animations: [
    trigger('chevron', [
      state('true', style({ transform: 'rotate(180deg)' })),
      state('false', style({ transform: 'rotate(0deg)' })),
      transition('true <=> false', animate('300ms ease-in-out')),
    ]),
    trigger('details', [
      state(CollapseState.Hide, style({ height: '0', overflow: 'hidden' })),
      state(CollapseState.Show, style({ height: '*', maxHeight: '100px' })),
      transition(`${CollapseState.Hide} <=> ${CollapseState.Show}`, animate('500ms ease-in-out')),
    ]),
  ],
})
export class AlertDialogComponent {
  /** Whether the details are hidden; each alert opens with them hidden. */
  isCollapsed = true;

  constructor(
    private readonly dialogRef: MatDialogRef<AlertDialogComponent, boolean>,
    @Inject(MAT_DIALOG_DATA) readonly data: AlertDialogData,
    private readonly clipboard: Clipboard,
  ) {}

  get headline(): string {
    return this.data.shortError || this.messageText;
  }

  /** What "More details" shows, untranslated: given with the alert, else the message beside a short headline. */
  get details(): string {
    return this.data.details || (this.data.shortError ? this.messageText : '');
  }

  get detailsState(): CollapseState {
    return this.isCollapsed ? CollapseState.Hide : CollapseState.Show;
  }

  toggleDetails(): void {
    this.isCollapsed = !this.isCollapsed;
  }

  copyDetails(): void {
    this.clipboard.copy(this.details);
  }

  /** Closes without a result, which the caller sees as false. */
  close(): void {
    this.dialogRef.close();
  }

  confirm(): void {
    this.dialogRef.close(true);
  }

  private get messageText(): string {
    const message = this.data.message;
    return typeof message === 'string' ? message : String(message);
  }
}
