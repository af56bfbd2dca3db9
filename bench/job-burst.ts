import { JobStatus } from '../robot-client/robot/contract';
import type { RobotServiceState } from '../robot-simulator/robot-service-state';

/** A job status change that the robot reported: job, status, when (epoch ms). */
export type RobotChange = [identifier: string, status: JobStatus, at: number];

const epochNow = () => performance.timeOrigin + performance.now();

/**
 * Pauses and resumes the jobs in turn, `perSecond` changes a second for `seconds`, each at its
 * planned moment rather than a fixed wait after the last, and answers every change it made.
 */
export async function pauseAndResumeBurst(
  robot: RobotServiceState,
  jobs: readonly string[],
  { perSecond, seconds }: { perSecond: number; seconds: number },
): Promise<RobotChange[]> {
  const paused = new Set<string>();
  const changes: RobotChange[] = [];
  const intervalMs = 1000 / perSecond;
  const started = performance.now();
  for (let index = 0; index < perSecond * seconds; index++) {
    const wait = started + index * intervalMs - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const identifier = jobs[index % jobs.length];
    if (paused.delete(identifier)) {
      robot.resumeJob(identifier);
      changes.push([identifier, JobStatus.Running, epochNow()]);
    } else {
      robot.pauseJob(identifier);
      paused.add(identifier);
      changes.push([identifier, JobStatus.Paused, epochNow()]);
    }
  }
  return changes;
}

/** How long after the robot's change the page painted it; NaN for a change the page never painted. */
export function paintDelays(robotChanges: readonly RobotChange[], painted: ReadonlyArray<[string, number, number, number]>): number[] {
  const paintedByJob = new Map<string, Array<[status: number, painted: number]>>();
  for (const [identifier, status, , paintedAt] of painted) {
    const list = paintedByJob.get(identifier) ?? [];
    list.push([status, paintedAt]);
    paintedByJob.set(identifier, list);
  }
  const next = new Map<string, number>();
  return robotChanges.map(([identifier, status, at]) => {
    const list = paintedByJob.get(identifier) ?? [];
    // The page paints each job's changes in the robot's order; one it skipped is never painted.
    let index = next.get(identifier) ?? 0;
    while (index < list.length && list[index][0] !== status) index++;
    if (index >= list.length) return Number.NaN;
    next.set(identifier, index + 1);
    return list[index][1] - at;
  });
}
