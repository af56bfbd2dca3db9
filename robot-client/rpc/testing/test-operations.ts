/*
 * Provides a contract class and a service that answers it, for tests that need a real pipe. The
 * class supplies only method names and signatures for a client; the answers come from the handler,
 * which picks one by method name. A method added to the class therefore needs a case in the
 * handler too.
 */
import { NO_ANSWER, WireServer, type IncomingCall } from '../../../robot-simulator/wire-server';
import type { CancellationToken } from '../cancellation/cancellation-token';
import { AbstractMemberError } from '../errors/abstract-member-error';
import { __hasCancellationToken__ } from '../broker/decorators';
import type { Message } from '../wire/message';
import { uniquePipeName } from './unique-pipe-name';

/** A small contract that the test service answers. */
export class TestOperations {
  SubscribeToEvents(_message: Message): Promise<void> {
    // Runs only when the method is called on the class itself, and throws at once instead of
    // returning a rejected promise.
    throw new AbstractMemberError();
  }
  Echo(..._args: unknown[]): Promise<unknown[]> {
    throw new AbstractMemberError();
  }
  @__hasCancellationToken__
  GetUserStatus(_message: Message, _token?: CancellationToken): Promise<string[]> {
    throw new AbstractMemberError();
  }
  Fail(_message: string): Promise<void> {
    throw new AbstractMemberError();
  }
  Hang(_message?: Message): Promise<void> {
    throw new AbstractMemberError();
  }
}

/** Echo answers its arguments, GetUserStatus its raw parameters, Fail an error, Hang never. */
export function testOperationsHandler(call: IncomingCall): unknown {
  switch (call.methodName) {
    case 'SubscribeToEvents':
      return undefined;
    case 'Echo':
      return call.args;
    case 'GetUserStatus':
      // Hands back the parameters as they came over the wire, so a test can see what the client
      // really sent.
      return call.wireRequest.Parameters;
    case 'Fail':
      // The name is overwritten so that the caller can check that it receives the service's error
      // name and not just "Error".
      throw Object.assign(new Error(String(call.args[0])), { name: 'InvalidOperationError' });
    case 'Hang':
      return NO_ANSWER;
    default:
      // Makes a method without a case fail visibly instead of answering undefined, as
      // SubscribeToEvents does.
      throw new Error(`unexpected ${call.methodName}`);
  }
}

export function startTestService(): Promise<WireServer> {
  return WireServer.listen(uniquePipeName('service'), testOperationsHandler);
}
