import type { Socket } from 'node:net';

/**
 * Writes as the library's client writes: the first frame of a turn at once, the rest of the turn
 * together once the turn ends.
 */
export function turnBatchedWriter(socket: Socket): (frame: Buffer) => void {
  let turn: 'idle' | 'writing' | 'corked' = 'idle';
  const endTurn = (): void => {
    if (turn === 'corked') socket.uncork();
    turn = 'idle';
  };
  return (frame) => {
    if (turn === 'idle') {
      turn = 'writing';
      process.nextTick(endTurn);
    } else if (turn === 'writing') {
      turn = 'corked';
      socket.cork();
    }
    socket.write(frame);
  };
}
