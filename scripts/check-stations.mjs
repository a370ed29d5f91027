#!/usr/bin/env node
// `npm run check-stations` (station-check/checkStations.ts), run through
// Vite's module runner: Node 20 cannot run TypeScript itself.
import path from 'node:path';
import { runnerImport } from 'vite';

const root = path.resolve(import.meta.dirname, '..');
const { module } = await runnerImport(path.join(root, 'station-check/checkStations.ts'));
const code = await module.checkStations(process.argv.slice(2), root);
// Probed connections the servers keep open would hold the process for seconds more: it ends once its output is out.
process.stdout.write('', () => process.exit(code));
