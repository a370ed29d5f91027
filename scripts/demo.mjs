#!/usr/bin/env node
// `npm run demo` (demo/demoCommand.ts): sees that Icecast and ffmpeg
// are installed (installs them as root on Debian), else plays the stations on
// the demo's own stream server; DEMO_STREAM_SERVER=node chooses that server
// anyway. Then it runs the command through Vite's module runner (Node 20
// cannot run TypeScript itself). The runner is closed once the command is
// loaded, so what the command imports later (the demo's asset drawing) is
// imported here.
import { spawnSync } from 'node:child_process';
import { runnerImport } from 'vite';
import { makeAssets } from '../apps/demo/make-assets.mjs';

const chosen = process.env.DEMO_STREAM_SERVER;
if (chosen && chosen !== 'node' && chosen !== 'icecast') {
  console.error(`DEMO_STREAM_SERVER must be "icecast" or "node", not "${chosen}"`);
  process.exit(2);
}
let streamServer = chosen ?? 'icecast';
if (streamServer === 'icecast') {
  const packages = spawnSync('bash', [new URL('./ensure-system-packages.sh', import.meta.url).pathname, 'icecast2', 'ffmpeg'], { stdio: 'inherit' });
  if (packages.status !== 0) {
    if (chosen) process.exit(packages.status ?? 1);
    console.error("The demo's own stream server plays the stations instead.");
    streamServer = 'node';
  }
}
const { module } = await runnerImport(new URL('../demo/demoCommand.ts', import.meta.url).pathname);
await module.runDemo(makeAssets, streamServer);
