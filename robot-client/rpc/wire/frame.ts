import type { CancellationToken } from '../cancellation/cancellation-token';
import { WireType } from './wire-records';

/** Type byte plus 32-bit little-endian body length. */
export const FRAME_HEADER_LENGTH = 5;

/** Bodies above this are refused as a bad header, so a broken length never allocates gigabytes. */
export const DEFAULT_MAX_FRAME_BODY_LENGTH = 64 * 1024 * 1024;

/** Reads exactly `destination.length` bytes or fails; `readQueued` copies what is there without waiting. */
export interface ExactReader {
  readAsync(destination: Uint8Array, token: CancellationToken): Promise<void>;
  readQueued(destination: Uint8Array): number;
}

export interface Frame {
  type: WireType;
  body: string;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** One frame: the type byte, the body's UTF-8 length (little-endian) and the body. */
export function encodeFrame(type: WireType, body: string): Buffer {
  const length = Buffer.byteLength(body, 'utf8');
  const frame = Buffer.allocUnsafe(FRAME_HEADER_LENGTH + length);
  frame[0] = type;
  frame.writeInt32LE(length, 1);
  frame.write(body, FRAME_HEADER_LENGTH, 'utf8');
  return frame;
}

/** Checks a header and answers the body length; a bad header throws before anything is allocated. */
export function readFrameHeader(header: Uint8Array, maxBodyLength: number): { type: WireType; length: number } {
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

/**
 * Reads one whole frame; the body is decoded once, after all its bytes are in. A frame whose bytes
 * are already queued is read without waiting (answered directly, not as a promise).
 */
export function readFrame(
  source: ExactReader,
  token: CancellationToken,
  maxBodyLength = DEFAULT_MAX_FRAME_BODY_LENGTH,
): Frame | Promise<Frame> {
  const header = Buffer.allocUnsafe(FRAME_HEADER_LENGTH);
  const copied = source.readQueued(header);
  if (copied === FRAME_HEADER_LENGTH) return readBody(source, token, header, maxBodyLength);
  return source.readAsync(header.subarray(copied), token).then(() => readBody(source, token, header, maxBodyLength));
}

function readBody(source: ExactReader, token: CancellationToken, header: Buffer, maxBodyLength: number): Frame | Promise<Frame> {
  const { type, length } = readFrameHeader(header, maxBodyLength);
  const body = Buffer.allocUnsafe(length);
  const copied = source.readQueued(body);
  if (copied === length) return { type, body: utf8.decode(body) };
  return source.readAsync(body.subarray(copied), token).then(() => ({ type, body: utf8.decode(body) }));
}
