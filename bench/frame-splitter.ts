import { FRAME_HEADER_LENGTH } from '../robot-client/rpc/wire/frame';

/**
 * Splits a byte stream into whole frames: hands on the bytes received so far and the end offset of
 * each whole frame in them, keeping the bytes of a frame that is not whole yet for the next chunk.
 */
export function frameSplitter(onFrames: (bytes: Buffer, frameEnds: number[]) => void): (chunk: Buffer) => void {
  let pending: Buffer = Buffer.alloc(0);
  return (chunk) => {
    const bytes = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
    const frameEnds: number[] = [];
    let offset = 0;
    while (bytes.length - offset >= FRAME_HEADER_LENGTH) {
      const end = offset + FRAME_HEADER_LENGTH + bytes.readInt32LE(offset + 1);
      if (end > bytes.length) break;
      frameEnds.push(end);
      offset = end;
    }
    pending = bytes.subarray(offset);
    if (frameEnds.length > 0) onFrames(bytes, frameEnds);
  };
}
