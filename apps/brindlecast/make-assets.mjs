// Draws this app's artwork: one tile per station, the dashboard background,
// the drawer header and the placeholder artwork. Deterministic: the same
// configuration always gives the same bytes, and nothing is downloaded.
import { clamp01, cover, hsl, mix, render, writeDrawings } from '../../build-tools/drawing.mjs';

/** Five motifs of the 50s/60s record sleeves, coloured per station. */
const motifs = [
  // A vinyl record with a coloured label.
  (x, y, c, hue) => {
    const r = Math.hypot(x, y);
    const grooves = 0.5 + 0.5 * Math.sin(r * 1.6);
    const vinyl = mix([0.06, 0.06, 0.07], [0.16, 0.16, 0.18], grooves * 0.6 * (r > 0.36 && r < 0.92 ? 1 : 0));
    const shine = Math.max(0, Math.cos(Math.atan2(y, x) * 2 - 0.8)) * 0.12;
    const label = hsl(hue, 0.75, 0.55);
    let col = mix(vinyl.map((v) => v + shine), label, cover((r - 0.34) * c));
    col = mix(col, [0.05, 0.05, 0.05], cover((r - 0.045) * c));
    return [...col, cover((r - 0.97) * c)];
  },
  // A sunburst.
  (x, y, c, hue) => {
    const r = Math.hypot(x, y);
    const ray = Math.sin(Math.atan2(y, x) * 12) > 0 ? 1 : 0;
    const col = mix(hsl(hue, 0.8, 0.48), hsl(hue + 35, 0.9, 0.62), ray);
    const centre = mix(col, hsl(hue + 180, 0.6, 0.92), cover((r - 0.28) * c));
    return [...centre, cover((r - 0.97) * c)];
  },
  // Radio waves from a mast.
  (x, y, c, hue) => {
    const r = Math.hypot(x, y + 0.35);
    const wave = Math.abs(((r * 6) % 1) - 0.5) < 0.16 && y < 0.2 ? 1 : 0;
    const base = mix(hsl(hue, 0.55, 0.22), hsl(hue, 0.55, 0.34), clamp01(0.5 - y));
    let col = mix(base, hsl(hue + 20, 0.95, 0.66), wave);
    const mast = Math.abs(x) < 0.05 + (y - 0.0) * 0.12 && y > 0.0 && y < 0.8 ? 1 : 0;
    col = mix(col, [0.95, 0.95, 0.92], mast);
    return [...col, cover((Math.hypot(x, y) - 0.97) * c)];
  },
  // A four-pointed star on a ring.
  (x, y, c, hue) => {
    const r = Math.hypot(x, y);
    const star = Math.pow(Math.abs(x), 0.55) + Math.pow(Math.abs(y), 0.55) < 0.72 ? 1 : 0;
    const ring = Math.abs(r - 0.78) < 0.05 ? 1 : 0;
    let col = mix(hsl(hue + 200, 0.5, 0.16), hsl(hue, 0.9, 0.6), star);
    col = mix(col, hsl(hue + 40, 0.7, 0.75), ring);
    return [...col, cover((r - 0.97) * c)];
  },
  // Diagonal diner stripes with a disc.
  (x, y, c, hue) => {
    const r = Math.hypot(x, y);
    const stripe = Math.floor((x + y + 4) * 3.5) % 2;
    let col = mix(hsl(hue, 0.7, 0.5), [0.97, 0.95, 0.9], stripe * 0.85);
    col = mix(col, hsl(hue + 160, 0.65, 0.3), cover((r - 0.44) * c));
    return [...col, cover((r - 0.97) * c)];
  },
];

function tile(index, size) {
  const hue = (index * 137.508 + 12) % 360;
  const motif = motifs[index % motifs.length];
  const c = size / 2;
  return render(size, size, (px, py) => motif((px - c) / c, (py - c) / c, c, hue));
}

function background(w, h) {
  return render(w, h, (px, py) => {
    const x = px / w, y = py / h;
    const base = mix([0.07, 0.13, 0.11], [0.02, 0.04, 0.04], y);
    const glow = Math.exp(-((x - 0.8) ** 2 + (y - 0.12) ** 2) * 9) * 0.22;
    const grid = (Math.abs(((px + py * 0.5) % 48) - 24) < 0.9 ? 0.035 : 0);
    return [base[0] + glow * 0.9 + grid, base[1] + glow * 0.45 + grid, base[2] + glow * 0.35 + grid];
  });
}

function header(w, h) {
  return render(w, h, (px, py) => {
    const x = px / w, y = py / h;
    const sky = mix(hsl(235, 0.6, 0.3), hsl(8, 0.75, 0.52), y);
    const sun = Math.hypot((x - 0.72) * (w / h), y - 0.78) < 0.32 ? 1 : 0;
    const bands = sun && Math.floor(y * 22) % 3 === 0 && y > 0.62 ? 1 : 0;
    let col = mix(sky, hsl(42, 0.95, 0.62), sun - bands);
    const hill = y > 0.86 - 0.06 * Math.sin(x * 7) ? 1 : 0;
    col = mix(col, [0.05, 0.06, 0.12], hill);
    return col;
  });
}

/** The note on its disc; `fullBleed` fills the square instead, for a launcher that masks the icon to its own shape. */
function musicIcon(size, fullBleed = false) {
  const c = size / 2;
  return render(size, size, (px, py) => {
    const x = (px - c) / c, y = (py - c) / c;
    const r = Math.hypot(x, y);
    let col = mix([0.16, 0.2, 0.2], [0.08, 0.1, 0.1], r);
    const head = (hx, hy) => Math.hypot((x - hx) * 1.0, (y - hy) * 1.35) < 0.17;
    const note =
      head(-0.28, 0.42) || head(0.3, 0.3) ||
      (x > -0.15 && x < -0.09 && y > -0.45 && y < 0.42) ||
      (x > 0.43 && x < 0.49 && y > -0.57 && y < 0.3) ||
      (x > -0.15 && x < 0.49 && y > -0.57 - (x + 0.15) * 0.19 && y < -0.4 - (x + 0.15) * 0.19);
    col = mix(col, [0.97, 0.52, 0.47], note ? 1 : 0);
    // The note stays within the central circle (80 % of the width) that every mask keeps.
    return [...col, fullBleed ? 1 : cover((r - 0.98) * c)];
  });
}

/** Draws into `outDir` the images `config` (this app's checked configuration) names. */
export async function makeAssets(outDir, config) {
  const jobs = [];
  config.activities.forEach((activity, i) => {
    for (const t of Object.values(activity.tileViews)) jobs.push([t.avatar.image, () => tile(i, 180)]);
    if (activity.backgroundImage) jobs.push([activity.backgroundImage, () => background(720, 1280)]);
  });
  jobs.push([config.shell.headerImage, () => header(608, 320)]);
  jobs.push(['music-icon.png', () => musicIcon(512)]);
  // Launcher icons of the installed app.
  for (const size of [192, 512]) jobs.push([`icons/icon-${size}.png`, () => musicIcon(size)]);
  jobs.push(['icons/maskable-512.png', () => musicIcon(512, true)]);
  return writeDrawings(outDir, jobs, [import.meta.filename], config);
}
