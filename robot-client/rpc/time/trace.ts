import { ArgumentNullError } from '../errors/argument-null-error';
import type { Disposable } from './disposable';

export type TraceListener = (text: unknown, category?: string) => void;

export interface TraceCategory {
  log(text: unknown): void;
}

const listeners: TraceListener[] = [];

function publish(text: unknown, category?: string): void {
  for (const listener of listeners.slice()) {
    try {
      listener(text, category);
    } catch {
      // A failing listener must not keep the text from the others.
    }
  }
}

/** The process-wide trace categories of the remote-call library and the robot client. */
export const Trace = {
  addListener(listener: TraceListener): Disposable {
    if (!listener) throw new ArgumentNullError('listener');
    listeners.push(listener);
    return {
      dispose(): void {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  },

  log(value: unknown): void {
    publish(value);
  },

  category(name: string): TraceCategory {
    return { log: (text: unknown) => publish(text, name) };
  },

  /** Whether anyone listens: costly trace texts (stacks, JSON) are only formed then. */
  get hasListeners(): boolean {
    return listeners.length > 0;
  },
};
