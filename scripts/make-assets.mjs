#!/usr/bin/env node
// Runs the asset script of the app being built (APP_DIR), if it has one, on its checked configuration.
import path from 'node:path';
import { runnerImport } from 'vite';

const root = path.resolve(import.meta.dirname, '..');
const { module } = await runnerImport(path.join(root, 'build-tools/buildCommand.ts'));
process.exitCode = await module.runAssetsCommand({ root, env: process.env, out: (line) => console.log(line), err: (line) => console.error(line), importModule: (url) => import(url) });
