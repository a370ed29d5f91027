#!/usr/bin/env node
// Builds many apps from this one checkout, each into a folder of its own:
//   npm run build:apps -- [--outDir <folder>] [--strict] <app folder>...
// App folder apps/x goes to <folder>/x (build-output/web/x by default). The
// builds run side by side as far as the machine's cores and memory allow;
// each is its own `npm run build` process with its own APP_DIR, so nothing of
// one app (configuration, assets, precache list) reaches another's output.
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const cwd = process.env.INIT_CWD ?? process.cwd();
const USAGE = 'usage: npm run build:apps -- [--outDir <folder>] [--strict] <app folder>...';
// A build peaks at about 600 MB and keeps about two cores busy while it bundles.
const MEMORY_PER_BUILD = 1024 ** 3;
const CORES_PER_BUILD = 2;

function fail(message) {
  console.error(`${message}\n${USAGE}`);
  process.exit(1);
}

let outRoot = path.join(root, 'build-output/web');
const passOn = [];
const apps = [];
const args = process.argv.slice(2);
for (let i = 0; i < args.length; i++) {
  const arg = args[i];
  if (arg === '--outDir') {
    if (!args[i + 1]) fail('--outDir needs a folder');
    outRoot = path.resolve(cwd, args[++i]);
  } else if (arg === '--strict') passOn.push(arg);
  else if (arg.startsWith('-')) fail(`unknown argument "${arg}"`);
  else apps.push(path.resolve(cwd, arg));
}
if (apps.length === 0) fail('name at least one app folder');
const names = apps.map((app) => path.basename(app));
const twice = names.find((name, i) => names.indexOf(name) !== i);
if (twice) fail(`two app folders are named "${twice}"; each app needs an output folder of its own`);

const parallel = Math.max(1, Math.min(apps.length, Math.floor(os.availableParallelism() / CORES_PER_BUILD), Math.floor(os.freemem() / MEMORY_PER_BUILD)));

/** One app's build; its output is printed whole when it ends, each line under the app's name. */
function buildOne(appDir) {
  const name = path.basename(appDir);
  const outDir = path.join(outRoot, name);
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(root, 'scripts/build.mjs'), '--outDir', outDir, '--emptyOutDir', ...passOn], {
      cwd: root,
      env: { ...process.env, APP_DIR: appDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const lines = [];
    const keep = (stream, into) => {
      let rest = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk) => {
        const parts = (rest + chunk).split('\n');
        rest = parts.pop();
        for (const line of parts) lines.push([into, line]);
      });
      stream.on('end', () => rest && lines.push([into, rest]));
    };
    keep(child.stdout, process.stdout);
    keep(child.stderr, process.stderr);
    child.on('close', (code) => {
      for (const [into, line] of lines) into.write(`[${name}] ${line}\n`);
      resolve({ name, ok: code === 0 });
    });
  });
}

const started = performance.now();
console.log(`building ${apps.length} app(s) into ${outRoot}, ${parallel} at a time`);
const queue = [...apps];
const results = [];
await Promise.all(
  Array.from({ length: parallel }, async () => {
    while (queue.length > 0) results.push(await buildOne(queue.shift()));
  }),
);
const failed = results.filter((r) => !r.ok).map((r) => r.name);
console.log(`${results.length - failed.length} of ${apps.length} app(s) built in ${((performance.now() - started) / 1000).toFixed(1)} s${failed.length ? `; failed: ${failed.join(', ')}` : ''}`);
process.exitCode = failed.length > 0 ? 1 : 0;
