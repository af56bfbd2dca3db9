/** The part of a platform stream socket (node:net Socket) that the transport uses. */
export interface SocketLike {
  connect(path: string): unknown;
  write(bytes: Uint8Array, callback: (error?: Error | null) => void): boolean;
  destroy(): unknown;
  on(event: 'connect' | 'end' | 'close', listener: () => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'data', listener: (chunk: Buffer) => void): unknown;
  removeAllListeners(): unknown;
}
