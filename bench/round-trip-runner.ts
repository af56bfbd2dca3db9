/** Runs round trips one at a time, or many in flight, and answers the calls per second. */
export type RoundTrip = () => Promise<unknown>;

export interface RoundTripCase {
  name: string;
  roundTrip: RoundTrip;
}

export interface RoundTripResult {
  name: string;
  sequentialPerSecond: number;
  inFlightPerSecond: number;
}

export interface RoundTripOptions {
  /** Calls per sequential run; an in-flight run makes four times as many. */
  calls: number;
  inFlight: number;
  warmUp: number;
  runs: number;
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

/**
 * Measures every case in turns (a run of each, then the next run of each), keeping each case's
 * best run: a busy spell of the machine then falls on all cases alike instead of deciding a ratio.
 */
export async function measureInTurns(cases: readonly RoundTripCase[], options: RoundTripOptions): Promise<RoundTripResult[]> {
  for (const { roundTrip } of cases) {
    await sequentialPerSecond(roundTrip, options.warmUp);
    await inFlightPerSecond(roundTrip, options.warmUp, options.inFlight);
  }
  const results = cases.map(({ name }) => ({ name, sequentialPerSecond: 0, inFlightPerSecond: 0 }));
  for (let run = 0; run < options.runs; run++) {
    for (const [index, { roundTrip }] of cases.entries()) {
      const result = results[index];
      result.sequentialPerSecond = Math.max(result.sequentialPerSecond, await sequentialPerSecond(roundTrip, options.calls));
      result.inFlightPerSecond = Math.max(
        result.inFlightPerSecond,
        await inFlightPerSecond(roundTrip, options.calls * 4, options.inFlight),
      );
    }
  }
  return results;
}
