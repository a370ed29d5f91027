#!/usr/bin/env node
// Builds the web app of APP_DIR and generates its Android project in
// build-output/android/<app>/ (or ANDROID_OUT_DIR), ready for Gradle.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { runnerImport } from 'vite';

const root = path.resolve(import.meta.dirname, '..');
const appDir = path.resolve(root, process.env.APP_DIR ?? 'apps/brindlecast');
const outDir = path.resolve(root, process.env.ANDROID_OUT_DIR ?? path.join('build-output/android', path.basename(appDir)));

const run = (script, env) => {
  const result = spawnSync(process.execPath, [path.join(root, 'scripts', script)], { cwd: root, env: { ...process.env, APP_DIR: appDir, ...env }, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

const { module } = await runnerImport(path.join(root, 'build-tools/android/generateAndroidProject.ts'));
const orFail = (step) => {
  try {
    step();
  } catch (e) {
    process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  }
};
// What only the package needs is asked for before the web build spends its time.
orFail(() => module.checkAndroidConfig(appDir));
fs.mkdirSync(outDir, { recursive: true });
run('build.mjs', { OUT_DIR: path.join(outDir, 'www') });
orFail(() => module.generateAndroidProject({ root, appDir, outDir, log: (line) => console.log(line) }));
console.log(`Android project: ${path.relative(process.cwd(), path.join(outDir, 'android'))}`);
