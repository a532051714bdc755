#!/usr/bin/env bash
# Runs every check: lint and format, both type checks, the unit and screen tests, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser

echo "== lint and format"
npx biome check .
echo "== type check (app, and pure logic without the DOM)"
npx tsc -p tsconfig.json --noEmit
npx tsc -p tsconfig.logic.json --noEmit
echo "== unit and screen tests"
npx vitest run
echo "== browser journeys"
node scripts/e2e.mjs
