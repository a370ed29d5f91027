/**
 * The Android launcher icons, drawn from the app's largest icon picture: the
 * square and round icons of each screen density, and the foreground of the
 * adaptive icon (the picture in the middle of a larger canvas, which the
 * launcher masks and may move).
 */
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { launcherIcons } from '../appConfigPlugin.ts';

/** Android's density buckets and their scale over the 48 dp icon. */
export const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

const ICON_DP = 48;
const FOREGROUND_DP = 108;
/** The part of the adaptive icon's canvas every launcher mask shows. */
const FOREGROUND_VISIBLE_DP = 72;

export interface Picture {
  readonly width: number;
  readonly height: number;
  /** RGBA, row by row. */
  readonly data: Uint8Array;
}

/** The picture file (under the app's assets) the launcher icons are drawn from: its largest icon. */
export function launcherIconSource(appDir: string): string {
  const icons = launcherIcons(appDir);
  const largest = icons.reduce((best, icon) => (parseInt(icon.sizes, 10) > parseInt(best.sizes, 10) ? icon : best));
  return path.join(appDir, 'assets', largest.src);
}

export function readPicture(file: string): Picture {
  try {
    const png = PNG.sync.read(fs.readFileSync(file));
    return { width: png.width, height: png.height, data: png.data };
  } catch (e) {
    throw new Error(`${file}: the launcher icons cannot be drawn from it: ${(e as Error).message}`, { cause: e });
  }
}

/**
 * `picture` scaled to `size` × `size`: each pixel averages the source pixels
 * its area covers, weighted by their opacity, so edges against transparency
 * keep their colour.
 */
export function scalePicture(picture: Picture, size: number): Picture {
  const data = new Uint8Array(size * size * 4);
  const sx = picture.width / size;
  const sy = picture.height / size;
  for (let y = 0; y < size; y++) {
    const y0 = Math.floor(y * sy);
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * sy));
    for (let x = 0; x < size; x++) {
      const x0 = Math.floor(x * sx);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * sx));
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let v = y0; v < y1; v++) {
        for (let u = x0; u < x1; u++) {
          const i = (v * picture.width + u) * 4;
          const alpha = picture.data[i + 3]!;
          r += picture.data[i]! * alpha;
          g += picture.data[i + 1]! * alpha;
          b += picture.data[i + 2]! * alpha;
          a += alpha;
        }
      }
      const o = (y * size + x) * 4;
      const count = (x1 - x0) * (y1 - y0);
      if (a > 0) {
        data[o] = Math.round(r / a);
        data[o + 1] = Math.round(g / a);
        data[o + 2] = Math.round(b / a);
      }
      data[o + 3] = Math.round(a / count);
    }
  }
  return { width: size, height: size, data };
}

/** `picture` inside a transparent circle touching the square's sides. */
export function roundPicture(picture: Picture): Picture {
  const data = Uint8Array.from(picture.data);
  const radius = picture.width / 2;
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      const dx = x + 0.5 - radius;
      const dy = y + 0.5 - picture.height / 2;
      if (dx * dx + dy * dy > radius * radius) data[(y * picture.width + x) * 4 + 3] = 0;
    }
  }
  return { ...picture, data };
}

/** `picture` centred on a transparent square canvas of `size`. */
export function centrePicture(picture: Picture, size: number): Picture {
  const data = new Uint8Array(size * size * 4);
  const left = Math.floor((size - picture.width) / 2);
  const top = Math.floor((size - picture.height) / 2);
  for (let y = 0; y < picture.height; y++) {
    const from = y * picture.width * 4;
    data.set(picture.data.subarray(from, from + picture.width * 4), ((top + y) * size + left) * 4);
  }
  return { width: size, height: size, data };
}

export function pngBytes(picture: Picture): Buffer {
  const png = new PNG({ width: picture.width, height: picture.height });
  png.data = Buffer.from(picture.data);
  return PNG.sync.write(png);
}

/** Every launcher icon file, by its path under the project's `res/` folder. */
export function launcherIconFiles(source: Picture): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const [density, scale] of DENSITIES) {
    const icon = scalePicture(source, ICON_DP * scale);
    files.set(`mipmap-${density}/ic_launcher.png`, pngBytes(icon));
    files.set(`mipmap-${density}/ic_launcher_round.png`, pngBytes(roundPicture(icon)));
    const foreground = centrePicture(scalePicture(source, FOREGROUND_VISIBLE_DP * scale), FOREGROUND_DP * scale);
    files.set(`mipmap-${density}/ic_launcher_foreground.png`, pngBytes(foreground));
  }
  return files;
}
