import { Container } from 'inversify';
import type { LoggerDriver } from '../logging/logger-driver';
import type { DesktopPort } from '../platform/desktop-port';
import { Application } from './application';
import { bindAll, type Binding } from './bindings';
import { ErrorHandler } from './error-handler';
import { mainBindings } from './main-bindings';
import { TOKENS } from './tokens';

/** The parts of the running process that start-up touches. */
export interface ProcessHooks {
  onceUncaughtException(listener: (error: unknown) => void): void;
  onUncaughtException(listener: (error: unknown) => void): void;
  onUnhandledRejection(listener: (reason: unknown) => void): void;
  exit(code: number): void;
  reportFatal(error: unknown): void;
}

const nodeProcessHooks: ProcessHooks = {
  onceUncaughtException: (listener) => void process.once('uncaughtException', listener),
  onUncaughtException: (listener) => void process.on('uncaughtException', listener),
  onUnhandledRejection: (listener) => void process.on('unhandledRejection', listener),
  exit: (code) => process.exit(code),
  reportFatal: (error) => console.error('The main process failed before its start-up completed:', error),
};

export interface MainProcessOptions {
  port: DesktopPort;
  argv: readonly string[];
  env: Readonly<Record<string, string | undefined>>;
  /** Lets a test bench adjust the binding table before it is bound. */
  adjustBindings?: (bindings: Binding[]) => Binding[];
  hooks?: ProcessHooks;
}

export interface MainProcess {
  readonly container: Container;
  /** Settles when start-up has completed or failed; true once it completed. */
  readonly started: Promise<boolean>;
  isStarted(): boolean;
}

/** The longest an early exit waits for the log file to take its last lines. */
const FLUSH_LIMIT_MS = 3000;

/** Builds the container and starts the main process; the binding and resolving happen in this one turn. */
export function startMainProcess(options: MainProcessOptions): MainProcess {
  const hooks = options.hooks ?? nodeProcessHooks;
  const container = new Container();
  let completed = false;
  // A start-up that ends while the process exits for an earlier failure never counts as completed.
  let exiting = false;
  let driver: LoggerDriver | undefined;

  const exitEarly = (error: unknown) => {
    exiting = true;
    hooks.reportFatal(error);
    // On a later turn, so that the permanent handler has logged the same error first.
    setImmediate(() => {
      const limit = new Promise<void>((resolve) => setTimeout(resolve, FLUSH_LIMIT_MS).unref());
      void Promise.race([driver?.flush(), limit]).finally(() => hooks.exit(-1));
    });
  };

  let started: Promise<boolean>;
  try {
    const bindings = mainBindings(options);
    bindAll(container, options.adjustBindings ? options.adjustBindings(bindings) : bindings);
    hooks.onceUncaughtException((error) => {
      if (!completed) exitEarly(error);
    });
    const errorHandler = container.get(ErrorHandler);
    const application = container.get(Application);
    driver = container.get<LoggerDriver>(TOKENS.LoggerDriver);
    options.port.app.onWillQuit(() => driver?.flush());
    started = application
      .initialize()
      .then(() => application.start())
      .then(
        () => (completed = !exiting),
        (error: unknown) => {
          errorHandler.handle(error);
          return false;
        },
      );
    hooks.onUncaughtException((error) => errorHandler.handle(error));
    hooks.onUnhandledRejection((reason) => errorHandler.handle(reason));
  } catch (error) {
    exitEarly(error);
    started = Promise.resolve(false);
  }
  return { container, started, isStarted: () => completed };
}
