#!/usr/bin/env bash
# Runs every check: lint and format, the type checks, the unit, screen and service tests, the deployment recipe (nginx, two service processes, PostgreSQL), the phone projects' sync check, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser --postgres --nginx

echo "== lint and format"
npx biome check .
echo "== type check (app, pure logic without the DOM, and the service)"
npx tsc -p tsconfig.json --noEmit
npx tsc -p tsconfig.logic.json --noEmit
npx tsc -p service/tsconfig.json --noEmit
echo "== unit and screen tests, and the service's tests on SQLite and a throwaway PostgreSQL"
REQUIRE_POSTGRES=1 npx vitest run --project app --project service
echo "== deployment recipe: nginx with TLS in front of two service processes on one PostgreSQL"
if [ -x /usr/sbin/nginx ] || command -v nginx >/dev/null 2>&1; then
  npx vitest run --project deploy
else
  echo "nginx is not installed: the deployment recipe is not tested"
fi
echo "== phone build: cap sync leaves the committed native projects as they are"
node scripts/phone.mjs --check
echo "== browser journeys"
node scripts/e2e.mjs
