import { catchError, MonoTypeOperatorFunction, throwError } from 'rxjs';

/** Calls the callback with a stream's error, then fails with the same error. */
export function tapError<T>(callback: (error: unknown) => void): MonoTypeOperatorFunction<T> {
  return catchError((error: unknown) => {
    callback(error);
    return throwError(() => error);
  });
}
