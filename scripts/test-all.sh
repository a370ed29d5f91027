#!/usr/bin/env bash
# The whole test suite: types, lint, unit tests, the integration tests (real
# builds and commands in child processes), the production build with its size
# report, the shipped app's Android project (generated, then read back), then
# the end-to-end tests against that build. `npm run check` is its quick part.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-system-packages.sh
echo "== type check" && npm run --silent typecheck
echo "== lint" && npm run --silent lint
echo "== app assets" && npm run --silent assets
echo "== unit tests" && npm run --silent test:unit
echo "== integration tests" && npm run --silent test:integration
echo "== production build" && npm run --silent build
echo "== size report (fails over its budget)" && npm run --silent size
echo "== Android project" && npm run --silent android
ANDROID_PROJECT_DIR=build-output/android/brindlecast APP_DIR=apps/brindlecast npx vitest run --config vitest.integration.config.ts build-tools/android/androidProject.integration.test.ts
echo "== end-to-end tests" && npm run --silent test:e2e
