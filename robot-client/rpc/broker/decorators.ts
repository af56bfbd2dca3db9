import { markHasCancellationToken, markReturns, type RecordConstructor } from './contract-metadata';

/** Marks a contract method whose last argument is a CancellationToken (sent as null). */
export function __hasCancellationToken__(target: object, propertyKey: string, _descriptor?: PropertyDescriptor): void {
  markHasCancellationToken(target, propertyKey);
}

/** Marks a contract method whose present result is given the record type. */
export function __returns__(ctor: RecordConstructor) {
  return (target: object, propertyKey: string, _descriptor?: PropertyDescriptor): void => {
    markReturns(target, propertyKey, ctor);
  };
}
