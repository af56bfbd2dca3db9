import { Component, Inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { ConfirmationDialogData } from '../dialog-data';

/** A yes-or-no question; only YES answers true. */
@Component({
  selector: 'qx-confirmation-dialog',
  templateUrl: './confirmation-dialog.component.html',
  styleUrl: './confirmation-dialog.component.scss',
  standalone: false,
})
export class ConfirmationDialogComponent {
  constructor(
    private readonly dialogRef: MatDialogRef<ConfirmationDialogComponent, boolean>,
    @Inject(MAT_DIALOG_DATA) readonly data: ConfirmationDialogData,
  ) {}

  /** Closes without a result, which the caller sees as no. */
  close(): void {
    this.dialogRef.close();
  }

  answerYes(): void {
    this.dialogRef.close(true);
  }
}
