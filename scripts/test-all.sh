#!/usr/bin/env bash
# The whole test suite: types, lint, unit tests, the production build with
# its size report, then the end-to-end tests against that build.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-system-packages.sh
echo "== type check" && npm run --silent typecheck
echo "== lint" && npm run --silent lint
echo "== app assets" && npm run --silent assets
echo "== unit tests" && npm run --silent test:unit
echo "== production build" && npm run --silent build
echo "== size report" && npm run --silent size
echo "== end-to-end tests" && npm run --silent test:e2e
