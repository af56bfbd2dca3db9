import { extname } from 'node:path';

export interface FileCodec {
  /** Answers undefined when the text cannot be decoded. */
  decode(text: string): unknown;
  encode(value: unknown): string;
}

const jsonCodec: FileCodec = {
  decode(text) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  },
  encode: (value) => JSON.stringify(value, null, 4),
};

const textCodec: FileCodec = {
  decode: (text) => text,
  encode: (value) => String(value),
};

/** One codec per extension, shared by all files. */
export function codecFor(path: string): FileCodec {
  return extname(path).toLowerCase() === '.json' ? jsonCodec : textCodec;
}
