import { Observable, shareReplay } from 'rxjs';

/** Started by the first subscriber and kept for the page's life; each new subscriber gets the latest value. */
export function replayLatest<T>(source: Observable<T>): Observable<T> {
  return source.pipe(shareReplay({ bufferSize: 1, refCount: false }));
}
