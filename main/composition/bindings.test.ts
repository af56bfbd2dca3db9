/*
 * Fills real containers through `bindAll` with small classes and checks what comes out: one
 * instance per binding, multi-bindings in table order, and an error when a marked class lacks its
 * stream.
 */
import { Container } from 'inversify';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { allOf, bindAll, provideSingleton } from './bindings';
import { TOKENS } from './tokens';

const made: string[] = [];

class First {
  readonly log$ = new Subject();
  constructor() {
    made.push('First');
  }
}
class Second {
  readonly track$ = new Subject();
  readonly log$ = new Subject();
}
class Silent {}
/**
 * The parameters stand in the order of the `deps` given below, which are passed by position.
 */
class Collector {
  constructor(
    readonly endpoints: unknown[],
    readonly nothing: unknown[],
    readonly first: First,
  ) {}
}

describe('the binding table', () => {
  it('makes each class once, keeps the multi-binding order and gives an empty list for a key without bindings', () => {
    made.length = 0;
    const container = new Container();
    // `First` is bound twice, under the endpoint key and under its own class, and each binding
    // keeps its own instance. `Collector` may stand before the second one, since nothing is made
    // until it is asked for.
    bindAll(container, [
      provideSingleton(First, { key: TOKENS.Endpoint, loggable: true }),
      provideSingleton(Second, { key: TOKENS.Endpoint, trackable: true, loggable: true }),
      provideSingleton(Collector, { deps: [allOf(TOKENS.Endpoint), allOf('nothing bound'), First] }),
      provideSingleton(First),
    ]);
    const collector = container.get(Collector);
    expect(collector.endpoints.map((endpoint) => endpoint?.constructor.name)).toEqual(['First', 'Second']);
    expect(collector.nothing).toEqual([]);
    expect(container.get(Collector)).toBe(collector);
    expect(container.getAll(TOKENS.LoggableProvider)).toEqual([
      (collector.endpoints[0] as First).log$,
      (collector.endpoints[1] as Second).log$,
    ]);
    // Only `Second` carries the trackable mark, so one stream is listed although two endpoints are
    // bound.
    expect(container.getAll(TOKENS.TrackableProvider)).toEqual([(collector.endpoints[1] as Second).track$]);
  });

  it.each([
    ['loggable', { loggable: true }, TOKENS.LoggableProvider, "Silent is missing the 'log$' source."],
    ['trackable', { trackable: true }, TOKENS.TrackableProvider, "Silent is missing the 'track$' source."],
  ])('fails to resolve a %s class without its stream', (_kind, marks, key, message) => {
    const container = new Container();
    bindAll(container, [provideSingleton(Silent, marks)]);
    // The error comes from resolving: `bindAll` itself passes, because the stream is looked up on
    // the finished instance.
    expect(() => container.getAll(key)).toThrow(message);
  });
});
