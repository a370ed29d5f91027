#!/usr/bin/env node
// Prints the gzip size of what the production build loads before the first
// frame (the entry script, its static imports and the CSS), of the rest, and
// of the service worker with what it keeps for starts without network; it
// fails (exit code 1) when the initial JavaScript is over its budget.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const dist = path.resolve(import.meta.dirname, '..', process.env.OUT_DIR ?? 'dist');
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const gz = (file) => zlib.gzipSync(fs.readFileSync(path.join(dist, file)), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

const refs = (re) => [...html.matchAll(re)].map((m) => m[1].replace(/^\//, ''));
const initialJs = new Set([...refs(/<script[^>]+src="([^"]+\.js)"/g), ...refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)]);
// Static imports of the entry chunks load before it runs, even when not preloaded.
const queue = [...initialJs];
while (queue.length) {
  const file = queue.pop();
  const code = fs.readFileSync(path.join(dist, file), 'utf8');
  for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    const dep = path.posix.join(path.posix.dirname(file), m[1]);
    if (!initialJs.has(dep)) {
      initialJs.add(dep);
      queue.push(dep);
    }
  }
}
const css = refs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g);
const allJs = fs.readdirSync(path.join(dist, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`);
// The service worker is not a script of the page: it loads beside it, after the first frame.
const WORKER = 'serviceWorker.js';
const lazy = allJs.filter((f) => !initialJs.has(f));

const jsTotal = [...initialJs].reduce((s, f) => s + gz(f), 0);
const cssTotal = css.reduce((s, f) => s + gz(f), 0);
const lazyTotal = lazy.reduce((s, f) => s + gz(f), 0);
// What a build may load before its first frame: over it, the build fails.
const BUDGET = 110 * 1024;

console.log('Initial JavaScript (gzip):');
for (const f of initialJs) console.log(`  ${f.padEnd(44)} ${kb(gz(f))}`);
console.log(`  total${' '.repeat(40)}${kb(jsTotal)}  (budget ${kb(BUDGET)})`);
console.log(`Initial CSS (gzip): ${kb(cssTotal)}`);
console.log(`Loaded on demand (gzip): ${kb(lazyTotal)} in ${lazy.length} chunks`);
if (fs.existsSync(path.join(dist, WORKER))) {
  // Its file list is written into it as JSON: [{"revision":…,"url":"…"},…].
  const kept = [...fs.readFileSync(path.join(dist, WORKER), 'utf8').matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]);
  const keptBytes = kept.reduce((s, f) => s + fs.statSync(path.join(dist, f)).size, 0);
  console.log(`Service worker (gzip, not initial): ${kb(gz(WORKER))}; it keeps ${kept.length} files, ${kb(keptBytes)} (uncompressed), for starts without network`);
} else {
  console.log('No service worker in this build: nothing is kept for starts without network.');
}
if (jsTotal > BUDGET) {
  // A build over its budget fails the suite: nothing per station or per feature may creep into the first frame.
  console.log(`Initial JavaScript is ${kb(jsTotal - BUDGET)} over its budget.`);
  process.exitCode = 1;
}
