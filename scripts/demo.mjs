#!/usr/bin/env node
// `npm run demo` (scripts/demo/demoCommand.ts): sees that Icecast and ffmpeg
// are installed, then runs the command through Vite's module runner (Node 20
// cannot run TypeScript itself). The runner is closed once the command is
// loaded, so what the command imports later (the demo's asset drawing) is
// imported here.
import { spawnSync } from 'node:child_process';
import { runnerImport } from 'vite';
import { makeAssets } from '../apps/demo/make-assets.mjs';

const packages = spawnSync('bash', [new URL('./ensure-system-packages.sh', import.meta.url).pathname, 'icecast2', 'ffmpeg'], { stdio: 'inherit' });
if (packages.status !== 0) process.exit(packages.status ?? 1);
const { module } = await runnerImport(new URL('./demo/demoCommand.ts', import.meta.url).pathname);
await module.runDemo(makeAssets);
