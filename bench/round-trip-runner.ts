/** Runs round trips one at a time, or many in flight, and answers the calls per second. */
export type RoundTrip = () => Promise<unknown>;

export interface RoundTripResult {
  name: string;
  sequentialPerSecond: number;
  inFlightPerSecond: number;
}

export async function sequentialPerSecond(roundTrip: RoundTrip, calls: number): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < calls; i++) await roundTrip();
  return calls / ((performance.now() - started) / 1000);
}

export async function inFlightPerSecond(roundTrip: RoundTrip, calls: number, inFlight: number): Promise<number> {
  let issued = 0;
  const worker = async (): Promise<void> => {
    while (issued < calls) {
      issued++;
      await roundTrip();
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: inFlight }, worker));
  return calls / ((performance.now() - started) / 1000);
}

export async function measure(
  name: string,
  roundTrip: RoundTrip,
  options: { calls: number; inFlight: number; warmUp: number },
): Promise<RoundTripResult> {
  await sequentialPerSecond(roundTrip, options.warmUp);
  await inFlightPerSecond(roundTrip, options.warmUp, options.inFlight);
  // Best of three, so that one pause of the machine does not decide the ratio.
  let sequential = 0;
  let inFlight = 0;
  for (let run = 0; run < 3; run++) {
    sequential = Math.max(sequential, await sequentialPerSecond(roundTrip, options.calls));
    inFlight = Math.max(inFlight, await inFlightPerSecond(roundTrip, options.calls * 4, options.inFlight));
  }
  return { name, sequentialPerSecond: sequential, inFlightPerSecond: inFlight };
}
