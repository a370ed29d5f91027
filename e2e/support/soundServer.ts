/**
 * A PulseAudio server of the test's own with one null sink: browsers that
 * play into it have a sound device (Firefox fails its audio sink without
 * one), and nothing reaches a real speaker.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startDaemon, untilReady } from './daemon';

export interface SoundServer {
  /** The PULSE_SERVER value that points a program at it. */
  readonly address: string;
  stop(): Promise<void>;
}

const canConnect = (socket: string) =>
  new Promise<boolean>((resolve) => {
    const client = net.connect(socket, () => {
      client.end();
      resolve(true);
    });
    client.once('error', () => resolve(false));
  });

export async function startSoundServer(): Promise<SoundServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-pulse-'));
  const socket = path.join(dir, 'native');
  const daemon = startDaemon(
    'pulseaudio',
    [
      '--daemonize=no',
      '-n', // no default configuration: only the modules below
      '--exit-idle-time=-1',
      '--use-pid-file=no',
      '--disable-shm=yes',
      `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`,
      '--load=module-null-sink sink_name=e2e_silence',
    ],
    { env: { ...process.env, HOME: dir, XDG_RUNTIME_DIR: dir, XDG_CONFIG_HOME: dir } },
  );
  const stop = async () => {
    await daemon.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    await untilReady(daemon, 'pulseaudio', () => canConnect(socket));
  } catch (error) {
    await stop();
    throw error;
  }
  return { address: `unix:${socket}`, stop };
}
