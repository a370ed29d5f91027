// Small raster drawing helpers the apps' make-assets.mjs scripts draw their
// artwork with: colours, smooth edges, supersampled rendering, encoding and writing.
import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export function hsl(h, s, l) {
  h = ((h % 360) + 360) % 360;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  return [r + m, g + m, b + m];
}
export const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
export const clamp01 = (v) => Math.min(1, Math.max(0, v));
/** Coverage of an edge at signed distance d (pixels), for smooth outlines. */
export const cover = (d) => clamp01(0.5 - d);

/** Renders shade(x, y) -> [r, g, b, a] (0..1) with 3x3 supersampling. */
export function render(w, h, shade) {
  const data = Buffer.alloc(w * h * 4);
  const n = 3;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const [cr, cg, cb, ca = 1] = shade(x + (sx + 0.5) / n, y + (sy + 0.5) / n);
          r += cr * ca; g += cg * ca; b += cb * ca; a += ca;
        }
      }
      const i = (y * w + x) * 4;
      const s = n * n;
      data[i] = a ? Math.round((r / a) * 255) : 0;
      data[i + 1] = a ? Math.round((g / a) * 255) : 0;
      data[i + 2] = a ? Math.round((b / a) * 255) : 0;
      data[i + 3] = Math.round((a / s) * 255);
    }
  }
  return { width: w, height: h, data };
}

/** The image as the file type its name ends in (.png, else JPEG). */
function encode(file, image) {
  if (file.endsWith('.png')) {
    const png = new PNG({ width: image.width, height: image.height });
    image.data.copy(png.data);
    return PNG.sync.write(png, { colorType: 6 });
  }
  // JPEG has no alpha: flatten on black.
  const flat = Buffer.from(image.data);
  for (let i = 0; i < flat.length; i += 4) {
    const a = flat[i + 3] / 255;
    flat[i] *= a; flat[i + 1] *= a; flat[i + 2] *= a; flat[i + 3] = 255;
  }
  return jpeg.encode({ width: image.width, height: image.height, data: flat }, 86).data;
}

/**
 * Writes each job's drawing into `outDir` under its file name. Drawing takes
 * seconds, so a folder drawn from the same inputs (the app's script, the
 * configuration drawn from, and these helpers) is kept: only missing files
 * are drawn. Answers how many files were written.
 */
export function writeDrawings(outDir, jobs, inputs, config) {
  const stampFile = path.join(outDir, '.stamp');
  const hash = crypto.createHash('sha256');
  for (const file of [...inputs, import.meta.filename]) hash.update(fs.readFileSync(file));
  hash.update(JSON.stringify(config));
  const stamp = hash.digest('hex');
  const fresh = fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === stamp;
  let written = 0;
  for (const [file, draw] of jobs) {
    const target = path.join(outDir, file);
    if (fresh && fs.existsSync(target)) continue;
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, encode(file, draw()));
    written++;
  }
  fs.writeFileSync(stampFile, stamp);
  return written;
}
