/** An X server without a screen (Xvfb) for a browser that has no headless mode; it picks a free display itself. */
import { startDaemon } from './daemon';

export interface VirtualDisplay {
  /** The DISPLAY value, such as ":99". */
  readonly display: string;
  stop(): Promise<void>;
}

export async function startVirtualDisplay(): Promise<VirtualDisplay> {
  // -displayfd: Xvfb writes the number of the display it took to that descriptor once it accepts connections.
  const daemon = startDaemon('Xvfb', ['-displayfd', '3', '-nolisten', 'tcp', '-screen', '0', '1280x1024x24'], { stdio: ['ignore', 'pipe', 'pipe', 'pipe'] });
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    daemon.child.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
    daemon.child.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${daemon.output()}`)));
    daemon.child.once('error', reject);
  }).catch(async (error: unknown) => {
    await daemon.stop();
    throw error;
  });
  return { display: `:${number}`, stop: daemon.stop };
}
