// Draws the demo's artwork: a tile per station (a picture of what it plays),
// the dashboard background, the drawer header and the launcher icons.
// Deterministic, and nothing is downloaded.
import path from 'node:path';
import { clamp01, cover, hsl, mix, render, writeDrawings } from '../../build-tools/drawing.mjs';

/**
 * Side of a station tile in pixels; square spreads -1..1 over it, so one unit of a picture is 120
 * pixels.
 */
const TILE = 240;

/** Each station's picture, drawn over x, y in -1..1. */
const pictures = {
  // A lighthouse beam over night water.
  harbour: (x, y) => {
    const sky = mix(hsl(230, 0.55, 0.12), hsl(215, 0.6, 0.32), clamp01((y + 1) / 1.2));
    // The beam starts at the tower (x = -0.2) and follows a line that drops 0.35 per unit of x.
    // Its half-width grows from 0.02 by 0.18 per unit, so at x = 0.8 it reaches 0.2 to either
    // side.
    const beam = Math.abs(y + 0.15 - (x + 0.2) * 0.35) < 0.02 + Math.max(0, x + 0.2) * 0.18 && x > -0.2 ? 0.5 : 0;
    let col = mix(sky, [1, 0.93, 0.7], beam);
    col = mix(col, [0.97, 0.95, 0.85], Math.hypot(x - 0.55, y + 0.6) < 0.12 ? 1 : 0);
    const tower = Math.abs(x + 0.2) < 0.06 + (y + 0.15) * 0.05 && y > -0.2 && y < 0.25;
    // The tower spans y from -0.2 to 0.25, so the product runs from 0 to 5.4: six bands, white at
    // the top and red at the foot.
    if (tower) col = Math.floor((y + 0.2) * 12) % 2 ? [0.85, 0.2, 0.2] : [0.95, 0.95, 0.95];
    // Painted last because it replaces the colour outright: the widening beam dips below 0.25 near
    // the right edge, and the water hides that part.
    if (y > 0.25) col = mix(hsl(215, 0.6, 0.18), hsl(45, 0.8, 0.6), Math.sin(x * 40 + y * 9) > 0.75 && Math.abs(x - 0.3) < 0.4 ? 0.6 : 0);
    return col;
  },
  // A loudspeaker cone in a red glow.
  northern: (x, y) => {
    const r = Math.hypot(x, y);
    let col = mix(hsl(8, 0.85, 0.45), hsl(350, 0.7, 0.12), clamp01(r));
    // The discs go from the widest inwards, each leaving only a rim of the one before; in another
    // order the large ones would bury the small.
    col = mix(col, [0.08, 0.08, 0.09], cover((r - 0.78) * 60));
    col = mix(col, [0.22, 0.22, 0.24], cover((r - 0.62) * 60) * (0.5 + 0.5 * Math.sin(r * 60)));
    col = mix(col, hsl(30, 0.9, 0.55), cover((r - 0.3) * 60));
    col = mix(col, [0.1, 0.1, 0.1], cover((r - 0.12) * 60));
    return col;
  },
  // Hills and a low sun.
  meadow: (x, y) => {
    let col = mix(hsl(200, 0.7, 0.75), hsl(40, 0.9, 0.8), clamp01((y + 1) / 1.4));
    col = mix(col, hsl(45, 1, 0.6), cover((Math.hypot(x + 0.35, y + 0.25) - 0.28) * 80));
    // y grows downwards, so being greater than the ridge means lying under it. The second hill is
    // tested later and wins where both hold, which puts it in front.
    const hill1 = y > 0.15 + 0.18 * Math.sin(x * 2.2 + 0.6);
    const hill2 = y > 0.45 + 0.12 * Math.sin(x * 3.1 - 1.2);
    if (hill1) col = hsl(110, 0.45, 0.42);
    if (hill2) col = hsl(95, 0.55, 0.3);
    return col;
  },
  // Waves under the moon.
  surf: (x, y) => {
    let col = mix(hsl(250, 0.5, 0.1), hsl(220, 0.6, 0.28), clamp01((y + 1) / 1.3));
    col = mix(col, [0.96, 0.96, 0.88], cover((Math.hypot(x - 0.4, y + 0.5) - 0.18) * 80));
    // Back to front: each wave fills everything below its crest, and the next starts 0.24 lower.
    // Crests sway by 0.06 at most, so neighbours never cross.
    for (let i = 0; i < 4; i++) {
      const crest = 0.05 + i * 0.24 + 0.06 * Math.sin(x * (5 + i) + i * 1.7);
      if (y > crest) col = mix(hsl(200 - i * 8, 0.65, 0.3 + i * 0.05), [0.9, 0.97, 1], y < crest + 0.04 ? 0.7 : 0);
    }
    return col;
  },
};

const square = (size, picture) => render(size, size, (px, py) => picture((px / size) * 2 - 1, (py / size) * 2 - 1));

function background(w, h) {
  return render(w, h, (px, py) => {
    const x = px / w, y = py / h;
    const base = mix(hsl(210, 0.45, 0.12), hsl(220, 0.5, 0.05), y);
    // The glow peaks at 0.18 and fades with squared distance in fractions of the width and height;
    // half a unit away, about 0.024 is left.
    const glow = Math.exp(-((x - 0.2) ** 2 + (y - 0.1) ** 2) * 8) * 0.18;
    return [base[0] + glow * 0.3, base[1] + glow * 0.8, base[2] + glow * 0.8];
  });
}

function header(w, h) {
  return render(w, h, (px, py) => {
    const x = px / w, y = py / h;
    let col = mix(hsl(190, 0.6, 0.35), hsl(215, 0.6, 0.14), y);
    // A sound wave across the header.
    const wave = 0.55 + 0.18 * Math.sin(x * 18) * Math.sin(x * 3.2);
    // The distance is turned into pixels before 2.5 is taken off, so the line stays about 5 pixels
    // thick whatever the header's height.
    col = mix(col, hsl(40, 0.9, 0.62), cover((Math.abs(y - wave) * h - 2.5)));
    return col;
  });
}

function appIcon(size) {
  const c = size / 2;
  return render(size, size, (px, py) => {
    const x = (px - c) / c, y = (py - c) / c;
    const r = Math.hypot(x, y);
    let col = mix(hsl(190, 0.6, 0.4), hsl(215, 0.6, 0.16), r);
    // Three waves from a dot.
    const wave = [0.35, 0.6, 0.85].some((edge) => Math.abs(Math.hypot(x + 0.45, y - 0.45) - edge) < 0.06) && x > -0.45 && y < 0.45;
    // The dot shares the arcs' centre at the lower left, so the arcs appear to spread from it.
    col = mix(col, hsl(40, 0.9, 0.62), wave || Math.hypot(x + 0.45, y - 0.45) < 0.12 ? 1 : 0);
    return [...col, cover((r - 0.98) * c)];
  });
}

/** Draws into `outDir` the images `config` (this app's checked configuration) names. */
export async function makeAssets(outDir, config) {
  const jobs = [];
  for (const activity of config.activities) {
    for (const t of Object.values(activity.tileViews)) {
      // The file name alone picks the picture: a path ending in harbour.png gives the key harbour.
      const key = path.basename(t.avatar.image, '.png');
      const picture = pictures[key];
      // Drawing is deferred to the functions in jobs, so an unknown station stops the script
      // before anything is drawn.
      if (!picture) throw new Error(`apps/demo/make-assets.mjs has no picture for ${t.avatar.image}`);
      jobs.push([t.avatar.image, () => square(TILE, picture)]);
    }
    if (activity.backgroundImage) jobs.push([activity.backgroundImage, () => background(720, 1280)]);
  }
  jobs.push([config.shell.headerImage, () => header(608, 320)]);
  jobs.push(['music-icon.png', () => appIcon(512)]);
  for (const size of [192, 512]) jobs.push([`icons/icon-${size}.png`, () => appIcon(size)]);
  return writeDrawings(outDir, jobs, [import.meta.filename], config);
}
