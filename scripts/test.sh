#!/usr/bin/env bash
# Runs every check: lint and format, the type checks, the unit, screen and service tests, the phone projects' sync check, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser --postgres

echo "== lint and format"
npx biome check .
echo "== type check (app, pure logic without the DOM, and the service)"
npx tsc -p tsconfig.json --noEmit
npx tsc -p tsconfig.logic.json --noEmit
npx tsc -p service/tsconfig.json --noEmit
echo "== unit and screen tests, and the service's tests on SQLite and a throwaway PostgreSQL"
REQUIRE_POSTGRES=1 npx vitest run
echo "== phone build: cap sync leaves the committed native projects as they are"
node scripts/phone.mjs --check
echo "== browser journeys"
node scripts/e2e.mjs
