/*
 * Turns one line of text into one action on a running RobotSimulator and an answer to print. The
 * line is split into a command word and its arguments, arguments are checked before the simulator
 * is touched, and the simulator or its state then does the work. SIMULATOR_COMMANDS is the help
 * text, whose keys appear in the unknown-command error, while the switch decides what runs, so a
 * new command needs an entry in both.
 */
import { filter, firstValueFrom } from 'rxjs';
import { CorvaneStatus } from '../robot-client/robot/contract';
import type { RobotSimulator } from './robot-simulator';
import { MALFORMED_FRAME_KINDS, type MalformedFrameKind } from './wire-server';

/**
 * The commands that a simulator run as a child process takes on its standard input, one a line:
 * faults for tests and demos, and changes of what the service reports.
 */
export const SIMULATOR_COMMANDS = {
  drop: 'drop every connection',
  'stop-listening': 'stop listening (connections stay)',
  listen: 'listen again',
  restart: 'drop every connection, stop listening and listen again',
  'delay <ms>': 'delay every answer by ms milliseconds (0 ends it)',
  'refuse <method> <message>': 'answer the method with an error of that message',
  'accept <method>': 'answer the method normally again',
  'malformed [kind]': 'send a malformed frame on every connection (kind: not-json by default)',
  'status <Offline|Connecting|Connected|ConnectionFailed>': "report that server status",
  'login-fails <message>': 'let logins fail with the message',
  'login-succeeds': 'let logins succeed',
  'process-list-changed': 'report that the process list changed',
  'await-request <method>': 'answer once the next request of the method has arrived',
  'await-requests <count> <method>': 'answer once count requests of the method have arrived since the start',
  quit: 'stop the simulator',
} as const;

/** Runs one command line; answers what to print, or fails with a message. */
export async function runSimulatorCommand(simulator: RobotSimulator, line: string): Promise<string> {
  // Runs of white space count as one separator, so a refusal message of several words is joined
  // again with single spaces. An empty line gives the command "" and ends in the default case.
  const [command, ...rest] = line.trim().split(/\s+/);
  const argument = rest.join(' ');
  switch (command) {
    case 'drop':
      simulator.dropConnections();
      break;
    case 'stop-listening':
      await simulator.stopListening();
      break;
    case 'listen':
      await simulator.listen();
      break;
    case 'restart':
      await simulator.restart();
      break;
    case 'delay': {
      // Text such as "soon" becomes NaN, which Number.isFinite refuses together with Infinity.
      const ms = Number(argument);
      if (!Number.isFinite(ms) || ms < 0) throw new Error('delay needs a number of milliseconds >= 0');
      simulator.delayAnswers(ms);
      break;
    }
    case 'refuse': {
      const [method, ...words] = rest;
      if (!method || words.length === 0) throw new Error('refuse needs a method name and a message');
      simulator.refuse(method, words.join(' '));
      break;
    }
    case 'accept':
      if (!argument) throw new Error('accept needs a method name');
      simulator.accept(argument);
      break;
    case 'malformed': {
      const kind = argument || 'not-json';
      if (!MALFORMED_FRAME_KINDS.includes(kind as MalformedFrameKind)) {
        throw new Error(`malformed takes one of ${MALFORMED_FRAME_KINDS.join(', ')}`);
      }
      simulator.sendMalformedFrame(kind as MalformedFrameKind);
      break;
    }
    case 'status': {
      // A numeric enum also maps its numbers back to names, so "status 1" yields a string or
      // undefined here, never a number; the typeof check refuses both and lets only the names
      // through.
      const status = CorvaneStatus[argument as keyof typeof CorvaneStatus];
      if (typeof status !== 'number') throw new Error('status needs Offline, Connecting, Connected or ConnectionFailed');
      simulator.state.setServerStatus(status);
      break;
    }
    case 'login-fails':
      if (!argument) throw new Error('login-fails needs a message');
      simulator.state.logInFailure = argument;
      break;
    case 'login-succeeds':
      simulator.state.logInFailure = undefined;
      break;
    case 'process-list-changed':
      simulator.state.announceProcessListChanged();
      break;
    case 'await-request':
      if (!argument) throw new Error('await-request needs a method name');
      // Only requests that arrive after this subscription count, so the command has to be sent
      // before the request it waits for.
      await firstValueFrom(simulator.requests$.pipe(filter((call) => call.methodName === argument)));
      break;
    case 'await-requests': {
      const [countText, method] = rest;
      const count = Number(countText);
      if (!Number.isInteger(count) || count < 1 || !method) throw new Error('await-requests needs a count of 1 or more and a method name');
      // Earlier requests count here: with two already received, "await-requests 2 X" answers at
      // once. No await lies between the check and the subscription, so no request slips past. The
      // simulator's own counter subscribed first, so the count already includes the request being
      // filtered.
      if (simulator.requestCount(method) < count) {
        await firstValueFrom(simulator.requests$.pipe(filter((call) => call.methodName === method && simulator.requestCount(method) >= count)));
      }
      break;
    }
    case 'quit':
      await simulator.close();
      break;
    default:
      throw new Error(`unknown command "${command}"; commands: ${Object.keys(SIMULATOR_COMMANDS).join(', ')}`);
  }
  // SimulatorProcess resolves a waiting command only when the line starts with "ok ", and rejects
  // it with the whole line otherwise.
  return `ok ${command}`;
}
