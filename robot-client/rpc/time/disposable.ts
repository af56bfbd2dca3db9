export interface Disposable {
  dispose(): void;
}

/** A disposable whose dispose does nothing. */
export const nothingToDispose: Disposable = Object.freeze({ dispose(): void {} });
