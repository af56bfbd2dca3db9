/*
 * Runs the robot service simulator as a separate process, connects several clients to it and
 * repeats one round: hold back the answers, send calls, kill the process once the requests have
 * arrived, see how the calls end, then start a new simulator and ask each client for an answer.
 * The clients live through all the rounds, so their own recovery is measured. Counters add up
 * across the rounds and become one line of figures and a verdict.
 */
import { fileURLToPath } from 'node:url';
import { RobotAgentProxy } from '../robot-client/robot/robot-agent-proxy';
import { ProcessEnvironment } from '../robot-client/robot/process-environment';
import { RobotConfig } from '../robot-client/robot/robot-config';
import { RobotProxy } from '../robot-client/robot/robot-proxy';
import { usePrivatePipeFolder } from '../robot-simulator/private-pipe-folder';
import { SimulatorProcess } from '../robot-simulator/simulator-process';

const KILLS = 100;
const CLIENTS = 8;
const CALLS_PER_CLIENT = 3;
/**
 * Compared as a whole string, so it must match the client's error text exactly; a rewording there
 * would count as another outcome and fail the probe.
 */
const LOST = 'The connection was lost before the call was answered.';
/** A call or a reconnection that has not ended by then never will. */
const GIVE_UP_MS = 10_000;

const fixturePath = fileURLToPath(new URL('../robot-simulator/fixtures/test-processes.json', import.meta.url));
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The message of the failure under the facade's wrapping, or why the call did not fail as a lost connection should. */
function innerMessage(error: unknown): string {
  const inner = (error as { errors?: unknown[] }).errors?.[0];
  return inner instanceof Error ? inner.message : `not a wrapped failure: ${String(error)}`;
}

/**
 * A robot service killed 100 times while calls wait for its answers: every such call must end
 * with the lost connection, and every client must work again once a service is back.
 */
export async function runProbe(): Promise<{ line: string; ok: boolean }> {
  const pipes = usePrivatePipeFolder();
  const config = new RobotConfig(new ProcessEnvironment({ variables: { QUORIX_SERVICE_INSTALLED: '1' } }));
  const facades = Array.from({ length: CLIENTS }, () => new RobotAgentProxy(new RobotProxy({ config })));
  let simulator = await SimulatorProcess.start({ pipeName: 'RobotEndpoint', fixturePath });
  let callsMade = 0;
  let endedAsLost = 0;
  let worstEndMs = 0;
  let reconnections = 0;
  const otherOutcomes = new Map<string, number>();
  try {
    for (const facade of facades) facade.RefreshStatus({ ForceProcessListUpdate: false });
    await Promise.all(facades.map((facade) => facade.GetLogLevel()));
    for (let kill = 0; kill < KILLS; kill++) {
      // Sent before the calls, so that they are still waiting at the kill, and again in each
      // round, because the kill ends the process that received it.
      await simulator.command('delay 60000');
      // A call that fails before the kill yields minus Infinity as its time, which leaves the
      // worst time unchanged.
      let killedAt = Infinity;
      const calls = facades.flatMap((facade) =>
        Array.from({ length: CALLS_PER_CLIENT }, () => {
          callsMade++;
          return facade.GetCorvaneUrl().then(
            () => otherOutcomes.set('answered', (otherOutcomes.get('answered') ?? 0) + 1),
            (error: unknown) => {
              const message = innerMessage(error);
              if (message === LOST) endedAsLost++;
              else otherOutcomes.set(message, (otherOutcomes.get(message) ?? 0) + 1);
              worstEndMs = Math.max(worstEndMs, performance.now() - killedAt);
            },
          );
        }),
      );
      // Waits for 8 × 3 = 24 requests, so that the kill does not come before they are sent.
      await simulator.command(`await-requests ${CLIENTS * CALLS_PER_CLIENT} GetCorvaneUrl`);
      killedAt = performance.now();
      await simulator.stop('SIGKILL');
      // A call still open after the time limit is counted in `callsMade` but not in `endedAsLost`,
      // so the probe fails instead of hanging.
      await Promise.race([Promise.all(calls), sleep(GIVE_UP_MS)]);

      simulator = await SimulatorProcess.start({ pipeName: 'RobotEndpoint', fixturePath });
      const back = await Promise.all(
        facades.map((facade) => Promise.race([facade.GetLogLevel().then(() => true, () => false), sleep(GIVE_UP_MS).then(() => false)])),
      );
      reconnections += back.filter(Boolean).length;
    }
  } finally {
    await Promise.all(facades.map((facade) => facade.CloseAsync()));
    await simulator.stop();
    pipes.restore();
  }
  const expectedReconnections = KILLS * CLIENTS;
  // With these constants, 2400 calls must end as lost and 800 reconnections succeed; the worst
  // time is only reported.
  const ok = endedAsLost === callsMade && reconnections === expectedReconnections;
  const others = [...otherOutcomes].map(([outcome, count]) => `${count} × "${outcome}"`).join(', ');
  const line =
    `simulator kills: ${KILLS} kills mid-call, ${CLIENTS} clients: ` +
    `calls ended with the lost connection ${endedAsLost}/${callsMade}${others ? ` (others: ${others})` : ''}, ` +
    `worst time to end ${worstEndMs.toFixed(1)} ms after the kill, clients reconnected ${reconnections}/${expectedReconnections}`;
  return { line, ok };
}
