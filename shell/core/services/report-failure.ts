import { ErrorHandler } from '@angular/core';
import { catchError, EMPTY, MonoTypeOperatorFunction } from 'rxjs';

/** Hands a stream's failure to the window's error handler and ends the stream quietly. */
export function reportFailureTo<T>(errorHandler: ErrorHandler): MonoTypeOperatorFunction<T> {
  return catchError((error: unknown) => {
    errorHandler.handleError(error);
    return EMPTY;
  });
}
