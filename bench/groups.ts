// The benchmarks' children, each in a process group of its own so that stopping one stops whatever
// it started itself; whatever is still running when the bench
// ends, or is stopped by a signal, is stopped with it.
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';

import { stopGroup } from '../scripts/exportWeb';

/** Each group with the signal that stops it cleanly. */
const running = new Map<number, NodeJS.Signals>();

/** `stopSignal`: what the child stops on cleanly (Lighthouse closes its Chromium, which runs in a
 *  group of its own, on SIGINT). */
export function spawnGroup(
  command: string,
  args: string[],
  options: SpawnOptions,
  stopSignal: NodeJS.Signals = 'SIGTERM',
): ChildProcess {
  const child = spawn(command, args, { ...options, detached: true });
  // Listed until stopped, even once the leader has exited: the group may outlive it.
  if (child.pid !== undefined) running.set(child.pid, stopSignal);
  return child;
}

/** Stops the child's group and what is left of it. */
export async function stopChildGroup(child: ChildProcess): Promise<void> {
  const pgid = child.pid;
  const signal = pgid === undefined ? undefined : running.get(pgid);
  if (pgid === undefined || signal === undefined) return;
  running.delete(pgid);
  await stopGroup(pgid, 3000, signal);
}

export async function stopAllGroups(): Promise<void> {
  const groups = [...running];
  running.clear();
  await Promise.all(groups.map(([pgid, signal]) => stopGroup(pgid, 3000, signal)));
}
