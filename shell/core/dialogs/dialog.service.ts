import { ESCAPE, hasModifierKey } from '@angular/cdk/keycodes';
import { ComponentType } from '@angular/cdk/portal';
import { Injectable } from '@angular/core';
import { MatDialog, MatDialogConfig, MatDialogRef } from '@angular/material/dialog';
import { filter, map, merge, Observable } from 'rxjs';
import { AlertDialogComponent } from './alert-dialog/alert-dialog.component';
import { ConfirmationDialogComponent } from './confirmation-dialog/confirmation-dialog.component';
import { AlertDialogData, ConfirmationDialogData } from './dialog-data';

/** Opens every question and error message of a window as a modal dialog. */
@Injectable()
export class DialogService {
  constructor(private readonly dialog: MatDialog) {}

  /** Opens the question at once; the stream gives true only for YES, false for anything else. */
  confirmation(data: ConfirmationDialogData): Observable<boolean> {
    return this.open(ConfirmationDialogComponent, data, { panelClass: 'qx-confirmation-dialog', minWidth: 320 }).pipe(
      map((result) => result === true),
    );
  }

  /** Opens the alert at once; the stream gives true only for OK, false for anything else. */
  alert(data: AlertDialogData): Observable<boolean> {
    return this.open(AlertDialogComponent, data, { panelClass: 'qx-alert-dialog', width: '80%', maxWidth: '80vw' }).pipe(
      map((result) => result === true),
    );
  }

  /** Opens any component as a dialog; the stream gives its close result unchanged. */
  custom<T, D = unknown, R = unknown>(component: ComponentType<T>, data?: D, options?: MatDialogConfig<D>): Observable<R | undefined> {
    return this.open<T, D, R>(component, data, options);
  }

  private open<T, D, R>(component: ComponentType<T>, data: D | undefined, options: MatDialogConfig<D> = {}): Observable<R | undefined> {
    const closable = !options.disableClose;
    const ref: MatDialogRef<T, R> = this.dialog.open<T, D, R>(component, {
      data,
      hasBackdrop: true,
      ...options,
      disableClose: true,
    } as MatDialogConfig<D>);
    if (closable) closeOnEscapeOrBackdrop(ref);
    // Gives the result once, to the subscribers present when the dialog closes, then completes.
    return ref.afterClosed();
  }
}

/**
 * Escape or a click on the backdrop closes the dialog, except the second click of a double-click:
 * a double-click on a button that opens a question would otherwise close it again at once.
 */
function closeOnEscapeOrBackdrop(ref: MatDialogRef<unknown, unknown>): void {
  merge(
    ref.backdropClick().pipe(filter((click) => click.detail <= 1)),
    ref.keydownEvents().pipe(filter((key) => key.keyCode === ESCAPE && !hasModifierKey(key))),
  ).subscribe(() => ref.close());
}
