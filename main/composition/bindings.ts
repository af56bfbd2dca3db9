import type { Container, ResolutionContext, ServiceIdentifier } from 'inversify';
import type { Observable } from 'rxjs';
import { TOKENS } from './tokens';

export type ServiceClass = new (...args: any[]) => object;

/** Every entry bound under a key, in binding order; an empty list when there are none. */
export interface AllOf {
  readonly all: ServiceIdentifier;
}

export type Dependency = ServiceIdentifier | AllOf;

export const allOf = (key: ServiceIdentifier): AllOf => ({ all: key });

export interface ServiceBinding {
  readonly kind: 'service';
  readonly type: ServiceClass;
  /** Bound under this key only; the class itself when absent. */
  readonly key?: ServiceIdentifier;
  readonly deps: readonly Dependency[];
  readonly trackable?: boolean;
  readonly loggable?: boolean;
}

export interface ValueBinding {
  readonly kind: 'value';
  readonly key: ServiceIdentifier;
  readonly make: (context: ResolutionContext) => unknown;
}

export type Binding = ServiceBinding | ValueBinding;

/** A class made once, with its constructor arguments taken from these keys in order. */
export function provideSingleton(
  type: ServiceClass,
  options: { key?: ServiceIdentifier; deps?: readonly Dependency[]; trackable?: boolean; loggable?: boolean } = {},
): ServiceBinding {
  return { kind: 'service', type, deps: options.deps ?? [], ...options };
}

export function constant(key: ServiceIdentifier, value: unknown): ValueBinding {
  return { kind: 'value', key, make: () => value };
}

/** A value computed once, when it is first resolved. */
export function computed(key: ServiceIdentifier, make: (context: ResolutionContext) => unknown): ValueBinding {
  return { kind: 'value', key, make };
}

function pickStream(type: ServiceClass, key: ServiceIdentifier, stream: 'track$' | 'log$') {
  return (context: ResolutionContext): Observable<unknown> => {
    const instance = (context.getAll(key) as Record<string, unknown>[]).find((candidate) => candidate instanceof type);
    const source = instance?.[stream] as Observable<unknown> | undefined;
    if (!source) throw new Error(`${type.name} is missing the '${stream}' source.`);
    return source;
  };
}

/** The "Trackable Provider" entry of a class: the `track$` of its instance under the key. */
export const trackable = (type: ServiceClass, key: ServiceIdentifier = type) => pickStream(type, key, 'track$');

/** The "Loggable Provider" entry of a class: the `log$` of its instance under the key. */
export const loggable = (type: ServiceClass, key: ServiceIdentifier = type) => pickStream(type, key, 'log$');

function resolve(context: ResolutionContext, dependency: Dependency): unknown {
  if (typeof dependency === 'object' && dependency !== null && 'all' in dependency) {
    return context.getAll(dependency.all, { optional: true });
  }
  return context.get(dependency as ServiceIdentifier);
}

/** Binds the table in its order, so that the multi-bindings keep that order. */
export function bindAll(container: Container, bindings: readonly Binding[]): void {
  for (const binding of bindings) {
    if (binding.kind === 'value') {
      container.bind(binding.key).toDynamicValue(binding.make).inSingletonScope();
      continue;
    }
    const { type, deps } = binding;
    const key = binding.key ?? type;
    container
      .bind(key)
      .toDynamicValue((context) => new type(...deps.map((dependency) => resolve(context, dependency))))
      .inSingletonScope();
    if (binding.trackable) container.bind(TOKENS.TrackableProvider).toDynamicValue(trackable(type, key)).inSingletonScope();
    if (binding.loggable) container.bind(TOKENS.LoggableProvider).toDynamicValue(loggable(type, key)).inSingletonScope();
  }
}
