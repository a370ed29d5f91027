#!/usr/bin/env node
// Builds the app of APP_DIR (see build-tools/buildCommand.ts):
// npm run build -- [--outDir <folder>] [--emptyOutDir | --no-emptyOutDir] [--strict]
import path from 'node:path';
import { runnerImport } from 'vite';

const root = path.resolve(import.meta.dirname, '..');
const { module } = await runnerImport(path.join(root, 'build-tools/buildCommand.ts'));
process.exitCode = await module.runBuildCommand({
  root,
  args: process.argv.slice(2),
  env: process.env,
  // npm runs scripts in the repository; a relative --outDir means the folder the command was typed in.
  cwd: process.env.INIT_CWD ?? process.cwd(),
  out: (line) => console.log(line),
  err: (line) => console.error(line),
  importModule: (url) => import(url),
});
