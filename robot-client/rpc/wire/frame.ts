import { PipeBrokenError } from '../errors/pipe-errors';
import { WireType } from './wire-records';

/** Type byte plus 32-bit little-endian body length. */
export const FRAME_HEADER_LENGTH = 5;

/** Bodies above this are refused as a bad header, so a broken length never allocates gigabytes. */
export const DEFAULT_MAX_FRAME_BODY_LENGTH = 64 * 1024 * 1024;

/** Received bytes as the frame reader takes them: whole frames, once all their bytes are queued. */
export interface FrameSource {
  /** Bytes received and not read yet. */
  readonly queuedLength: number;
  /** Whether the end of the stream has been received (after the queued bytes). */
  readonly endQueued: boolean;
  /** Copies queued bytes from the front without taking them. */
  peekQueued(destination: Uint8Array): number;
  /** Takes queued bytes from the front into the destination. */
  readQueued(destination: Uint8Array): number;
  /** Takes the next bytes, decoded, when one received chunk holds them all. */
  readQueuedText(length: number, decode: (chunk: Uint8Array, start: number, end: number) => string): string | undefined;
}

export interface Frame {
  type: WireType;
  body: string;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The body as text, from start to end of the bytes; bytes that are no UTF-8 fail. Buffer's own
 * decoder is the fast one but puts a replacement character in place of bad bytes, so a text with
 * one is decoded again, strictly.
 */
function decodeBody(bytes: Uint8Array, start: number, end: number): string {
  if (!(bytes instanceof Buffer)) return utf8.decode(bytes.subarray(start, end));
  const text = bytes.toString('utf8', start, end);
  return text.includes('\uFFFD') ? utf8.decode(bytes.subarray(start, end)) : text;
}

/** One frame: the type byte, the body's UTF-8 length (little-endian) and the body. */
export function encodeFrame(type: WireType, body: string): Buffer {
  const length = Buffer.byteLength(body, 'utf8');
  const frame = Buffer.allocUnsafe(FRAME_HEADER_LENGTH + length);
  frame[0] = type;
  frame.writeInt32LE(length, 1);
  frame.write(body, FRAME_HEADER_LENGTH, 'utf8');
  return frame;
}

/** The 5 header bytes of a frame alone, of any type byte and length: what damaged headers are made of. */
export function frameHeader(type: number, length: number): Buffer {
  const bytes = Buffer.alloc(FRAME_HEADER_LENGTH);
  bytes[0] = type;
  bytes.writeInt32LE(length, 1);
  return bytes;
}

/** Checks a header and answers the body length; a bad header throws before anything is allocated. */
function readFrameHeader(header: Uint8Array, maxBodyLength: number): { type: WireType; length: number } {
  const type = header[0];
  if (type !== WireType.Request && type !== WireType.Response) {
    throw new Error(`Bad frame header: unexpected type byte ${type}.`);
  }
  // Signed 32-bit little-endian: a set top bit gives a negative length.
  const length = header[1] | (header[2] << 8) | (header[3] << 16) | (header[4] << 24);
  if (length < 0) throw new Error(`Bad frame header: negative body length ${length}.`);
  if (length > maxBodyLength) {
    throw new Error(`Bad frame header: body length ${length} exceeds the limit of ${maxBodyLength} bytes.`);
  }
  return { type, length };
}

const header = Buffer.allocUnsafe(FRAME_HEADER_LENGTH);

/**
 * The next frame when all its bytes are queued; undefined (and nothing taken) while some are still
 * to come, so the body is decoded once, from whole bytes. A bad header fails as soon as its 5 bytes
 * are in, before anything is allocated for the body; so does a frame cut off by the end of the stream.
 */
export function takeQueuedFrame(source: FrameSource, maxBodyLength = DEFAULT_MAX_FRAME_BODY_LENGTH): Frame | undefined {
  const queued = source.queuedLength;
  if (queued < FRAME_HEADER_LENGTH) return incomplete(source);
  source.peekQueued(header);
  const { type, length } = readFrameHeader(header, maxBodyLength);
  if (queued - FRAME_HEADER_LENGTH < length) return incomplete(source);
  source.readQueued(header);
  if (length === 0) return { type, body: '' };
  const text = source.readQueuedText(length, decodeBody);
  if (text !== undefined) return { type, body: text };
  const body = Buffer.allocUnsafe(length);
  source.readQueued(body);
  return { type, body: decodeBody(body, 0, length) };
}

function incomplete(source: FrameSource): undefined {
  if (source.endQueued) throw new PipeBrokenError();
  return undefined;
}
