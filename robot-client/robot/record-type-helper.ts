/** A record class; it must accept being built without arguments (members are filled in afterwards). */
export type RecordType<T> = new (...args: never[]) => T;

export const RecordTypeHelper = {
  /**
   * Answers the record as an instance of the type. A record of another type is copied member by
   * member into a new instance, so that the type's own members keep their wire order.
   */
  ensureRecordType<T extends object>(originalObject: unknown, ctor: RecordType<T>): T {
    if (originalObject === undefined || originalObject === null) {
      throw new Error('Expecting a non-null originalObject.');
    }
    if (!ctor) throw new Error('Expecting a non-null ctor.');
    if (originalObject instanceof ctor) return originalObject;
    const copy = new (ctor as unknown as new () => T)() as Record<string, unknown>;
    for (const [key, value] of Object.entries(originalObject)) copy[key] = value;
    return copy as T;
  },
};
