import { NO_ANSWER, WireServer } from '../../../robot-simulator/wire-server';
import { IpcClient } from '../broker/ipc-client';
import { TimeSpan } from '../time/time-span';
import { Message } from '../wire/message';
import { FrameFuzzer } from './frame-fuzzer';
import { TestOperations } from './test-operations';
import { watchUnhandledFailures } from './unhandled-failures';
import { uniquePipeName } from './unique-pipe-name';

export interface WireFuzzOptions {
  seed: number;
  /** How many malformed frames the service sends, one before the answer (or instead of it) to a call. */
  frames: number;
  /** Clients calling at once; every other one has a callback service. */
  clients: number;
  /** The timeout that each call tells the service. */
  answerWithinMs: number;
  /** How long past that timeout a call waits for its answer. */
  graceMs: number;
}

export interface WireFuzzReport {
  framesSent: number;
  callsMade: number;
  callsEnded: number;
  /** The longest that a call took to end, answered or not. */
  worstEndMs: number;
  unhandledRejections: number;
  uncaughtExceptions: number;
  /** Clients that answered a good call after the fuzz, on the connection they had or on a new one. */
  clientsRecovered: number;
}

/** Calls that each client keeps in flight. */
const CALLS_PER_CLIENT = 2;
/** How often the service answers a call properly after its malformed frame. */
const ANSWER_AFTER_FRAME = 0.6;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
function ignore(): void {}

/**
 * A service that sends malformed frames to clients that keep calling it: measures whether every
 * call ends, how long the slowest took, whether anything reached the process's last-resort
 * handlers, and whether every client still works afterwards.
 */
export async function runWireFuzz(options: WireFuzzOptions): Promise<WireFuzzReport> {
  const failures = watchUnhandledFailures();
  const fuzzer = new FrameFuzzer(options.seed);
  let fuzzing = true;
  let framesSent = 0;
  const server = await WireServer.listen(uniquePipeName('fuzz'), (call) => {
    if (!fuzzing || framesSent >= options.frames) return call.args;
    framesSent++;
    call.connection.writeBytesAsync(fuzzer.next(call.id).bytes).catch(ignore);
    return fuzzer.chance(ANSWER_AFTER_FRAME) ? call.args : NO_ANSWER;
  });
  const clients = Array.from(
    { length: options.clients },
    (_, n) =>
      new IpcClient(server.pipeName, TestOperations, (config) => {
        config.answerGraceSeconds = options.graceMs / 1000;
        if (n % 2 === 0) config.callbackService = { OnJobCompleted: ignore };
      }),
  );

  const calls: Promise<void>[] = [];
  let callsEnded = 0;
  let worstEndMs = 0;
  const call = (client: IpcClient<TestOperations>): Promise<void> => {
    const start = performance.now();
    const ended = client.proxy.Echo(new Message(TimeSpan.fromMilliseconds(options.answerWithinMs)), calls.length).then(ignore, ignore).then(() => {
      callsEnded++;
      worstEndMs = Math.max(worstEndMs, performance.now() - start);
    });
    calls.push(ended);
    return ended;
  };
  // A call that has not ended by then has not ended as it must; the client goes on without it.
  const overdueMs = options.answerWithinMs + options.graceMs + 1000;
  const keepCalling = async (client: IpcClient<TestOperations>): Promise<void> => {
    while (framesSent < options.frames && calls.length < options.frames * 2) await Promise.race([call(client), sleep(overdueMs)]);
  };
  await Promise.all(clients.flatMap((client) => Array.from({ length: CALLS_PER_CLIENT }, () => keepCalling(client))));
  await Promise.race([Promise.all(calls), sleep(overdueMs)]);
  fuzzing = false;
  // Closing the clients ends whatever still waits: what ended by itself is counted before.
  const ended = { callsEnded, worstEndMs };

  let clientsRecovered = 0;
  for (const client of clients) {
    for (let attempt = 0; attempt < 3; attempt++) {
      const good = client.proxy.Echo(new Message(TimeSpan.fromMilliseconds(options.answerWithinMs)), 'good').catch(() => undefined);
      const answer = await Promise.race([good, sleep(overdueMs)]);
      if (answer === undefined) continue;
      clientsRecovered++;
      break;
    }
  }

  await Promise.all(clients.map((client) => client.closeAsync()));
  await server.closeAsync();
  await failures.stopAsync();
  return {
    framesSent,
    callsMade: calls.length,
    ...ended,
    unhandledRejections: failures.rejections.length,
    uncaughtExceptions: failures.exceptions.length,
    clientsRecovered,
  };
}
