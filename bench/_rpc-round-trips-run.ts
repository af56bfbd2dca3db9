/**
 * Round trips of the remote-call library against the floor of its wire format (a minimal client of
 * the same server), a raw framed echo and vscode-jsonrpc, all on the same kind of local socket,
 * with each server in this process, in one run. Prints one line per case and the ratios last. Run
 * through rpc-round-trips.ts, which runs it as the app ships it.
 */
import { loadavg } from 'node:os';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { IpcClient, Message } from '../robot-client/rpc';
import { AbstractMemberError } from '../robot-client/rpc/errors/abstract-member-error';
import { CancellationToken } from '../robot-client/rpc/cancellation/cancellation-token';
import { pipePath } from '../robot-client/rpc/pipe-path';
import { TimeSpan } from '../robot-client/rpc/time/time-span';
import { OutboundRequest } from '../robot-client/rpc/wire/broker-messages';
import { SerializationPal } from '../robot-client/rpc/wire/serialization-pal';
import { WireServer } from '../robot-simulator/wire-server';
import { startJsonRpcEcho } from './jsonrpc-echo';
import { startRawEcho } from './raw-framed-echo';
import { connectWireFloorClient } from './wire-floor-client';
import { measureInTurns, type RoundTripResult } from './round-trip-runner';

/**
 * The one argument of the echo call. The same instance goes into the encoded raw frame, the floor
 * client and the vscode-jsonrpc payload, so the cases carry the same content.
 */
class BenchParameters extends Message {
  ProcessKey = 'bench-process';
}

/**
 * Gives IpcClient the operations its proxy offers. The script makes no instance of it: calls go
 * through client.proxy, and the body throws rather than return a value that could pass for an
 * answer.
 */
class BenchOperations {
  Echo(_parameters: BenchParameters): Promise<unknown> {
    throw new AbstractMemberError();
  }
}

/**
 * For each case this makes 5,000 sequential and 5,000 in-flight warm-up calls, then six runs of
 * 10,000 sequential and 40,000 in-flight calls, 300,000 measured calls in all.
 */
const options = { calls: 10_000, inFlight: 64, warmUp: 5_000, runs: 6 };
const leakCalls = 100_000;
/**
 * The purpose keeps the servers of one run apart, and the process id keeps two runs at the same
 * time off each other's sockets.
 */
const name = (purpose: string) => `quorix-bench-${purpose}-${process.pid}`;
const parameters = new BenchParameters();

// The flag must be set before the new context is made: V8 adds gc to the globals of contexts
// created afterwards, so it is fetched from a fresh one.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

/**
 * Collects twice, as a second pass can free what the first only made unreachable, which steadies
 * the difference between two readings.
 */
function heapAfterGc(): number {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

function line(result: RoundTripResult): string {
  const rate = (n: number) => `${Math.round(n).toLocaleString('en-US')}/s`;
  return `${result.name}: sequential ${rate(result.sequentialPerSecond)}, ${options.inFlight} in flight ${rate(result.inFlightPerSecond)}`;
}

console.log(`load average ${loadavg().map((load) => load.toFixed(2)).join(' ')} on this machine`);

// The very frame the library writes for the same call.
const wireRequest = SerializationPal.prepareCallContext(
  new OutboundRequest('Echo', [parameters]),
  TimeSpan.fromSeconds(40),
  CancellationToken.none,
).wireRequestFor('12345');
/**
 * Encoded once, outside the timing, so the raw echoes spend nothing on JSON. They match answers by
 * order, so repeating one request id does no harm.
 */
const frame = SerializationPal.wireMessageToBuffer(wireRequest);
const raw = await startRawEcho(pipePath(name('raw')), frame);
const batchedRaw = await startRawEcho(pipePath(name('raw-batched')), frame, { batchWrites: true });
const jsonRpc = await startJsonRpcEcho(pipePath(name('jsonrpc')), parameters);
const server = await WireServer.listen(name('rpc'), (call) => call.args[0]);
const client = new IpcClient(server.pipeName, BenchOperations);
const ourRoundTrip = () => client.proxy.Echo(parameters);
// The library's client and the floor's are measured against the one server.
const floor = await connectWireFloorClient(server.path, 'Echo', parameters);

try {
  const results = await measureInTurns(
    [
      { name: 'raw framed echo', roundTrip: () => raw.roundTrip() },
      { name: 'raw framed echo, writes batched per turn as the library does', roundTrip: () => batchedRaw.roundTrip() },
      { name: 'wire format floor: the JSON work alone, against the same server', roundTrip: () => floor.roundTrip() },
      { name: 'vscode-jsonrpc', roundTrip: () => jsonRpc.roundTrip() },
      { name: 'quorix rpc', roundTrip: ourRoundTrip },
    ],
    options,
  );
  for (const result of results) console.log(line(result));
  // Relies on measureInTurns answering in the order of the cases above; a case added or moved
  // there must be moved here too.
  const [rawResult, batchedRawResult, floorResult, jsonRpcResult, ours] = results;

  // Read after the measured runs, so what they left on the heap counts in the baseline and not as
  // growth.
  const before = heapAfterGc();
  // 1,000 batches of 100 calls, each awaited whole, so no call is pending at the second reading.
  for (let i = 0; i < leakCalls / 100; i++) await Promise.all(Array.from({ length: 100 }, ourRoundTrip));
  const heapGrowth = heapAfterGc() - before;
  console.log(`heap growth over ${leakCalls.toLocaleString('en-US')} calls: ${(heapGrowth / 1024 / 1024).toFixed(2)} MB after GC`);

  // Above 1 means the first rate is the faster: 30,000 against 40,000 calls a second gives 0.75.
  const ratio = (a: number, b: number) => (a / b).toFixed(2);
  console.log(
    `quorix rpc of the batched raw echo: sequential ${ratio(ours.sequentialPerSecond, batchedRawResult.sequentialPerSecond)}, ` +
      `in-flight ${ratio(ours.inFlightPerSecond, batchedRawResult.inFlightPerSecond)}`,
  );
  console.log(
    `quorix rpc of the raw echo: sequential ${ratio(ours.sequentialPerSecond, rawResult.sequentialPerSecond)}, ` +
      `in-flight ${ratio(ours.inFlightPerSecond, rawResult.inFlightPerSecond)}`,
  );
  console.log(
    `rpc: sequential ${ratio(ours.sequentialPerSecond, floorResult.sequentialPerSecond)} of floor, ` +
      `in-flight ${ratio(ours.inFlightPerSecond, floorResult.inFlightPerSecond)} of floor, ` +
      `${ratio(ours.sequentialPerSecond, jsonRpcResult.sequentialPerSecond)}x/${ratio(ours.inFlightPerSecond, jsonRpcResult.inFlightPerSecond)}x vscode-jsonrpc`,
  );
} finally {
  // Both clients of the wire server close before it does. This also runs when a measurement fails.
  floor.close();
  await client.closeAsync();
  await server.closeAsync();
  await jsonRpc.closeAsync();
  await batchedRaw.closeAsync();
  await raw.closeAsync();
}
