import { FRAME_HEADER_LENGTH, encodeFrame, frameHeader } from '../wire/frame';
import { WireType } from '../wire/wire-records';

/** Numbers in [0, 1) from a seed (mulberry32): the same seed gives the same run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A frame that a broken or hostile peer might send instead of, or before, the answer to a call. */
export interface FuzzedFrame {
  kind: string;
  bytes: Buffer;
}

const response = (record: object): Buffer => encodeFrame(WireType.Response, JSON.stringify(record));
const request = (record: object): Buffer => encodeFrame(WireType.Request, JSON.stringify(record));

function withLength(frame: Buffer, length: number): Buffer {
  const copy = Buffer.from(frame);
  copy.writeInt32LE(length, 1);
  return copy;
}

const badIds: unknown[] = ['', 0, 12, null, {}, [], 'no-such-call'];
const badData: unknown[] = ['{broken', 'undefined', 42, {}, ['x']];
const badErrors: unknown[] = ['failed', 7, [], { Message: 5, Type: {}, InnerError: 'x' }, { InnerError: { InnerError: { InnerError: null } } }];
const badParameters: unknown[] = ['x', null, 5, {}, ['{nope'], [{}], [''], [1, 2]];
/** Names that no callback service serves, and one that the fuzzed clients do. */
const oddMethodNames: unknown[] = [5, null, {}, 'toString', '__proto__', 'constructor', 'hasOwnProperty', 'OnJobCompleted'];

type FrameMaker = (fuzzer: FrameFuzzer, id: string) => Buffer;

/** A good answer to the call, for the kinds that damage one. */
const answerTo = (id: string): Buffer => response({ RequestId: id, Data: '"fine"', Error: null });

const KINDS: Array<[string, FrameMaker]> = [
  ['response with a bad id', (f) => response({ RequestId: f.pick(badIds), Data: '""', Error: null })],
  ['response without an id', () => response({ Data: '""', Error: null })],
  ['response with bad data', (f, id) => response({ RequestId: id, Data: f.pick(badData), Error: null })],
  ['response with a bad error', (f, id) => response({ RequestId: id, Data: null, Error: f.pick(badErrors) })],
  ['callback with bad parameters', (f) => request({ TimeoutInSeconds: 40, Id: f.callbackId(), MethodName: 'OnJobCompleted', Parameters: f.pick(badParameters) })],
  ['callback with a bad id', (f) => request({ TimeoutInSeconds: 40, Id: f.pick(badIds), MethodName: 'OnJobCompleted', Parameters: ['{}'] })],
  ['callback with an odd method name', (f) => request({ TimeoutInSeconds: 'soon', Id: f.callbackId(), MethodName: f.pick(oddMethodNames), Parameters: ['{}'] })],
  ['body that is no record', (f) => encodeFrame(f.pick([WireType.Request, WireType.Response]), f.pick(['[]', '7', '"text"', 'null']))],
  ['body that is no JSON', () => encodeFrame(WireType.Response, '{"RequestId":')],
  ['body that is no UTF-8', () => Buffer.concat([frameHeader(WireType.Response, 4), Buffer.from([0x22, 0xff, 0xfe, 0x22])])],
  ['empty body', (f) => frameHeader(f.pick([WireType.Request, WireType.Response]), 0)],
  ['unknown type byte', (f) => Buffer.concat([frameHeader(2 + f.below(254), 2), Buffer.from('{}')])],
  ['negative length', (f) => frameHeader(WireType.Response, -1 - f.below(0x7fffffff))],
  ['length above the limit', () => frameHeader(WireType.Response, 0x7fffffff)],
  ['length longer than the body', (f, id) => {
    const frame = answerTo(id);
    return withLength(frame, frame.length - FRAME_HEADER_LENGTH + 1 + f.below(4096));
  }],
  ['length shorter than the body', (f, id) => {
    const frame = answerTo(id);
    return withLength(frame, f.below(frame.length - FRAME_HEADER_LENGTH));
  }],
  ['a flipped bit', (f, id) => {
    const frame = answerTo(id);
    const bit = f.below(frame.length * 8);
    frame[bit >> 3] ^= 1 << (bit & 7);
    return frame;
  }],
  ['random bytes', (f) => Buffer.from(Array.from({ length: 1 + f.below(64) }, () => f.below(256)))],
];

/**
 * Makes malformed frames of every kind that the client must survive: records whose members are
 * missing or of the wrong kind, parameters and data that are no JSON, bodies that are no records,
 * no JSON or no UTF-8, and damaged headers, lengths and bits. Some keep the framing intact, so the
 * connection goes on; the others end it, or leave the reader waiting for bytes that never come.
 */
export class FrameFuzzer {
  private readonly random: () => number;
  private callbacks = 0;

  constructor(seed: number) {
    this.random = seededRandom(seed);
  }

  /** A malformed frame; `id` is that of a call waiting for its answer, which some kinds answer badly. */
  next(id: string): FuzzedFrame {
    const [kind, make] = this.pick(KINDS);
    return { kind, bytes: make(this, id) };
  }

  /** Whether something happens, with the probability given. */
  chance(probability: number): boolean {
    return this.random() < probability;
  }

  /** A whole number from 0 to below n. */
  below(n: number): number {
    return Math.floor(this.random() * n);
  }

  pick<T>(values: readonly T[]): T {
    return values[this.below(values.length)];
  }

  callbackId(): string {
    return `cb-${this.callbacks++}`;
  }
}
