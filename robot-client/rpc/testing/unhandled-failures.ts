/** The failures that reached the process's last-resort handlers while they were watched. */
export interface UnhandledFailures {
  readonly rejections: unknown[];
  readonly exceptions: unknown[];
  /** Stops watching, once what is already under way had a turn to be reported (a timer's turn). */
  stopAsync(): Promise<void>;
}

export function watchUnhandledFailures(): UnhandledFailures {
  const rejections: unknown[] = [];
  const exceptions: unknown[] = [];
  const onRejection = (reason: unknown): void => void rejections.push(reason);
  const onException = (error: unknown): void => void exceptions.push(error);
  process.on('unhandledRejection', onRejection);
  process.on('uncaughtException', onException);
  return {
    rejections,
    exceptions,
    async stopAsync() {
      await new Promise((resolve) => setTimeout(resolve, 5));
      process.off('unhandledRejection', onRejection);
      process.off('uncaughtException', onException);
    },
  };
}
