/**
 * WebKitGTK's MiniBrowser, driven by Debian's WebKitWebDriver over W3C
 * WebDriver with selenium-webdriver (nothing downloaded: the driver is the
 * one on PATH, reached by its address), in a window on a virtual X display,
 * its sound going to a PulseAudio null sink. A driver serves one session at
 * a time, so each session gets a driver of its own.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { Builder, By, type WebDriver } from 'selenium-webdriver';
import { freePort } from '../../loopback/icecast';
import { startDaemon, untilReady } from './daemon';
import type { EnginePage } from './enginePage';

function which(name: string): string | null {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}

/** MiniBrowser, WEBKIT_BROWSER_PATH or where Debian's libwebkit2gtk puts it. */
function miniBrowserPath(): string {
  if (process.env.WEBKIT_BROWSER_PATH) return process.env.WEBKIT_BROWSER_PATH;
  const found = ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']
    .flatMap((dir) => ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib'].map((lib) => path.join(lib, dir, 'MiniBrowser')))
    .find((candidate) => fs.existsSync(candidate));
  if (!found) throw new Error('No MiniBrowser found: install Debian\'s "webkit2gtk-driver" or set WEBKIT_BROWSER_PATH');
  return found;
}

interface WebKitOptions {
  /** DISPLAY of the X server its window opens on. */
  readonly display: string;
  /** PULSE_SERVER of the sound server it plays into. */
  readonly sound: string;
}

/** A MiniBrowser window under its own WebKitWebDriver; `close` ends both. */
export async function openWebKit({ display, sound }: WebKitOptions): Promise<EnginePage & { driver: WebDriver }> {
  const driverPath = which('WebKitWebDriver');
  if (!driverPath) throw new Error('No WebKitWebDriver found: install Debian\'s "webkit2gtk-driver"');
  const port = await freePort();
  const daemon = startDaemon(driverPath, [`--port=${port}`], { env: { ...process.env, DISPLAY: display, PULSE_SERVER: sound } });
  const address = `http://127.0.0.1:${port}`;
  let driver: WebDriver;
  try {
    await untilReady(daemon, 'WebKitWebDriver', async () => {
      const status = (await (await fetch(`${address}/status`)).json()) as { value?: { ready?: boolean } };
      return status.value?.ready === true;
    });
    driver = await new Builder()
      .usingServer(address)
      .withCapabilities({ browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: miniBrowserPath(), args: ['--automation'] } })
      .build();
    // A phone's height; MiniBrowser keeps its window at least 447 px wide.
    await driver.manage().window().setRect({ width: 390, height: 844 });
  } catch (error) {
    await daemon.stop();
    throw error;
  }
  return {
    engine: 'WebKit',
    driver,
    goto: (url) => driver.get(url),
    run: (fn, ...args) => driver.executeScript(fn as never, ...args) as never,
    click: async (css) => driver.findElement(By.css(css)).click(),
    type: async (css, text) => driver.findElement(By.css(css)).sendKeys(text),
    screenshot: async (file) => fs.writeFileSync(file, Buffer.from(await driver.takeScreenshot(), 'base64')),
    close: async () => {
      await driver.quit().catch(() => undefined);
      await daemon.stop();
    },
  };
}
