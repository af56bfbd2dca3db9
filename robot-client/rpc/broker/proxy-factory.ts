import { CancellationToken } from '../cancellation/cancellation-token';
import { AggregateError } from '../errors/aggregate-error';
import { ArgumentNullError } from '../errors/argument-null-error';
import { ObjectDisposedError } from '../errors/object-disposed-error';
import { OperationCanceledError } from '../errors/operation-canceled-error';
import { RemoteError } from '../errors/remote-error';
import { maskSecretsInText } from '../mask-secrets';
import { Trace } from '../time/trace';
import { OutboundRequest, type Request, Response } from '../wire/broker-messages';
import type { CallSettlement } from './call-context';
import { ClassInfo, type MethodInfo } from './contract-metadata';

/** What a generated proxy sends its requests through. */
export interface RequestSender {
  sendReceiveAsync(request: Request): Promise<Response>;
  /** The call answered with what the settlement makes of its outcome, when the sender can do it in one step. */
  callAsync?(request: Request, settlement: CallSettlement): Promise<unknown>;
}

/** A contract class, whose methods (not its instances) the proxy takes. */
export type ContractConstructor<T> = abstract new (...args: never[]) => T;
type ProxyConstructor = new (broker: RequestSender) => object;

const proxyTypes = new WeakMap<Function, ProxyConstructor>();

function stackDescription(): string {
  return (new Error().stack ?? '').split('\n').slice(2).join('\r\n');
}

/** The value as JSON for a trace, secrets masked: call arguments and results carry machine keys. */
function json(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return maskSecretsInText(text);
}

function normalizeArguments(method: MethodInfo, args: unknown[]): unknown[] {
  if (args.length > 0 && args[args.length - 1] === undefined) args = args.slice(0, -1);
  if (method.hasCancellationToken && !(args[args.length - 1] instanceof CancellationToken)) {
    args = [...args, CancellationToken.none];
  }
  return args;
}

function generatedMethod(method: MethodInfo, trace: ReturnType<typeof Trace.category>) {
  const name = method.name;

  const failed = (error: unknown): never => {
    if (Trace.hasListeners) trace.log(`caught error ${json(error)}`);
    if (error instanceof OperationCanceledError || error instanceof RemoteError || error instanceof ObjectDisposedError) {
      if (Trace.hasListeners) trace.log(`rethrowing ${json(error)}`);
      throw error;
    }
    throw new AggregateError(`An error was caught while trying to issue a remote procedure call.\r\nMethod name: ${name}`, error);
  };

  /** The result as the caller gets it: a present record takes the method's return type. */
  const typed = (result: unknown): unknown => {
    const ctor = method.maybeReturnValueCtor;
    if (ctor && result !== null && typeof result === 'object') Object.setPrototypeOf(result, ctor.prototype);
    return result;
  };

  const answered = (response: Response): unknown => {
    try {
      if (Trace.hasListeners) trace.log(`sending brokerResponse: ${json(response)}`);
      if (response.maybeError) throw new RemoteError(response.maybeError, name);
      return typed(response.maybeResult);
    } catch (error) {
      return failed(error);
    }
  };

  const resulted = (result: unknown): unknown => {
    if (Trace.hasListeners) trace.log(`sending brokerResponse: ${json(new Response(result, undefined))}`);
    return typed(result);
  };

  const settlement: CallSettlement = { answered, resulted, failed };

  // Made once per method, so that a call costs no closure; a broker that settles the call itself
  // spares it the operation between.
  return function (this: { broker: RequestSender }, ...args: unknown[]): Promise<unknown> {
    // The texts are formed only when someone listens; they are costly (stacks, JSON).
    if (Trace.hasListeners) trace.log(`executing "${name}", stack is:\r\n${stackDescription()}`);
    let request: OutboundRequest;
    try {
      request = new OutboundRequest(name, normalizeArguments(method, args));
      if (Trace.hasListeners) trace.log(`sending brokerRequest: ${json(request)}`);
      if (this.broker.callAsync) return this.broker.callAsync(request, settlement);
      return this.broker.sendReceiveAsync(request).then(answered, failed);
    } catch (error) {
      return Promise.reject(error).then(answered, failed);
    }
  };
}

function generateProxyType(contract: Function): ProxyConstructor {
  const info = ClassInfo.of(contract);
  const trace = Trace.category(`generated-proxy(${info.name})`);
  const proxyType = class {
    constructor(readonly broker: RequestSender) {}
  };
  Object.defineProperty(proxyType, 'name', { value: `${info.name}Proxy` });
  for (const name of info.methodNames) {
    Object.defineProperty(proxyType.prototype, name, {
      value: generatedMethod(info.method(name), trace),
      writable: true,
      configurable: true,
    });
  }
  return proxyType;
}

/** Turns a contract class into a proxy whose methods are remote calls through a broker. */
export const ProxyFactory = {
  create<T>(sampleCtor: ContractConstructor<T>, broker: RequestSender): T {
    if (!sampleCtor) throw new ArgumentNullError('sampleCtor');
    if (!broker) throw new ArgumentNullError('broker');
    let proxyType = proxyTypes.get(sampleCtor);
    if (!proxyType) proxyTypes.set(sampleCtor, (proxyType = generateProxyType(sampleCtor)));
    return new proxyType(broker) as T;
  },
};
