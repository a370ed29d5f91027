import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';

/** A program the tests started, ended with `stop`; what it printed is kept for the error when it fails to come up. */
interface Daemon {
  readonly child: ChildProcess;
  output(): string;
  stop(): Promise<void>;
}

const OUTPUT_KEPT = 8 * 1024;

export function startDaemon(command: string, args: readonly string[], options: SpawnOptions = {}): Daemon {
  const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
  let output = '';
  const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-OUTPUT_KEPT));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null) resolve();
    child.once('exit', () => resolve());
    child.once('error', () => resolve());
  });
  return {
    child,
    output: () => output,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Resolves once `ready` answers true, checking again after each failed try; rejects when the daemon ends or after `timeoutMs`. */
export async function untilReady(daemon: Daemon, what: string, ready: () => Promise<boolean>, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (daemon.child.exitCode !== null) throw new Error(`${what} ended (${daemon.child.exitCode}): ${daemon.output()}`);
    if (await ready().catch(() => false)) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${what} did not come up in ${timeoutMs} ms: ${daemon.output()}`);
}
