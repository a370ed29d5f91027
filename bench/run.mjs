// Runs a TypeScript benchmark of this folder through Vite's module runner (Node 20 cannot run TypeScript itself).
//   node bench/run.mjs play-to-sound [sessions] [burst] [round trip ms]
//   node bench/run.mjs bundle-size
//   node bench/run.mjs lighthouse [runs]
//   node bench/run.mjs installability
//   node bench/run.mjs message-flood [runs per flood]
//   node bench/run.mjs reconnects [rounds] [seed]
//   node bench/run.mjs scale [runs] [lighthouse runs]
//   node bench/run.mjs start-bytes [runs]
import { runnerImport } from 'vite';

const [name = 'play-to-sound', ...args] = process.argv.slice(2);
const { module } = await runnerImport(new URL(`./${name}.ts`, import.meta.url).pathname);
await module.run(...args.map(Number));
process.exit(0);
