/**
 * Round trips of the remote-call library against a raw framed echo and against vscode-jsonrpc, all
 * on the same kind of local socket, in one run. Prints one line per case and the ratios last.
 */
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
import { measure, type RoundTripResult } from './round-trip-runner';

class BenchParameters extends Message {
  ProcessKey = 'bench-process';
}

class BenchOperations {
  Echo(_parameters: BenchParameters): Promise<unknown> {
    throw new AbstractMemberError();
  }
}

const options = { calls: 20_000, inFlight: 64, warmUp: 5_000 };
const leakCalls = 100_000;
const name = (purpose: string) => `quorix-bench-${purpose}-${process.pid}`;
const parameters = new BenchParameters();

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function heapAfterGc(): number {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

function line(result: RoundTripResult): string {
  const rate = (n: number) => `${Math.round(n).toLocaleString('en-US')}/s`;
  return `${result.name}: sequential ${rate(result.sequentialPerSecond)}, ${options.inFlight} in flight ${rate(result.inFlightPerSecond)}`;
}

async function benchLibrary(): Promise<{ result: RoundTripResult; heapGrowth: number }> {
  const server = await WireServer.listen(name('rpc'), (call) => call.args[0]);
  const client = new IpcClient(server.pipeName, BenchOperations);
  try {
    const roundTrip = () => client.proxy.Echo(parameters);
    const result = await measure('quorix rpc', roundTrip, options);
    const before = heapAfterGc();
    for (let i = 0; i < leakCalls / 100; i++) await Promise.all(Array.from({ length: 100 }, roundTrip));
    return { result, heapGrowth: heapAfterGc() - before };
  } finally {
    await client.closeAsync();
    await server.closeAsync();
  }
}

async function benchRaw(): Promise<RoundTripResult> {
  // The very frame the library writes for the same call.
  const wireRequest = SerializationPal.prepareCallContext(
    new OutboundRequest('Echo', [parameters]),
    TimeSpan.fromSeconds(40),
    CancellationToken.none,
  ).wireRequestFor('12345');
  const echo = await startRawEcho(pipePath(name('raw')), SerializationPal.wireMessageToBuffer(wireRequest));
  try {
    return await measure('raw framed echo', () => echo.roundTrip(), options);
  } finally {
    await echo.closeAsync();
  }
}

async function benchJsonRpc(): Promise<RoundTripResult> {
  const echo = await startJsonRpcEcho(pipePath(name('jsonrpc')), parameters);
  try {
    return await measure('vscode-jsonrpc', () => echo.roundTrip(), options);
  } finally {
    await echo.closeAsync();
  }
}

const raw = await benchRaw();
console.log(line(raw));
const jsonRpc = await benchJsonRpc();
console.log(line(jsonRpc));
const { result: ours, heapGrowth } = await benchLibrary();
console.log(line(ours));
console.log(`heap growth over ${leakCalls.toLocaleString('en-US')} calls: ${(heapGrowth / 1024 / 1024).toFixed(2)} MB after GC`);

const ratio = (a: number, b: number) => (a / b).toFixed(2);
console.log(
  `rpc: sequential ${ratio(ours.sequentialPerSecond, raw.sequentialPerSecond)} of raw, ` +
    `in-flight ${ratio(ours.inFlightPerSecond, raw.inFlightPerSecond)} of raw, ` +
    `${ratio(ours.sequentialPerSecond, jsonRpc.sequentialPerSecond)}x/${ratio(ours.inFlightPerSecond, jsonRpc.inFlightPerSecond)}x vscode-jsonrpc`,
);
