#!/usr/bin/env bash
# Runs every check: lint and format, the type checks, the unit, screen and service tests, the phone projects' sync check, then the browser journeys.
# A green run prints one line per stage and the totals; a stage that fails prints its whole output.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser --postgres --quiet

logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT
passed=0
failed=0

# stage NAME COMMAND...: runs the command with its output kept aside; prints one line, or on failure
# the output and where it failed, and stops the run.
stage() {
  local name=$1
  shift
  local log="$logs/stage.log" started=$SECONDS
  if "$@" >"$log" 2>&1; then
    summary "$log"
    printf '✓ %-58s %4ds%s\n' "$name" $((SECONDS - started)) "$counted"
  else
    local code=$?
    cat "$log"
    printf '✗ %s failed (exit %d): %s\n' "$name" "$code" "$*"
    exit "$code"
  fi
}

# The count a test runner closed with, added to the totals: Vitest's "Tests  N passed" and node's
# test runner's "# pass N" / "# fail N". Sets `counted` to what the stage's line says of them.
counted=""
summary() {
  counted=""
  local tests
  tests=$(sed 's/\x1b\[[0-9;]*m//g' "$1" | grep -E '^ +Tests +[0-9]+ passed' | tail -1 || true)
  if [ -n "$tests" ]; then
    local n
    n=$(sed -E 's/.* ([0-9]+) passed.*/\1/' <<<"$tests")
    passed=$((passed + n))
    counted="   $n tests"
    return
  fi
  if grep -qE '^# pass [0-9]+' "$1"; then
    local p f
    p=$(grep -E '^# pass [0-9]+' "$1" | tail -1 | awk '{print $3}')
    f=$(grep -E '^# fail [0-9]+' "$1" | tail -1 | awk '{print $3}')
    passed=$((passed + p))
    failed=$((failed + f))
    local retried
    retried=$(grep -c '^RETRY ' "$1" || true)
    counted="   $p journeys"
    if [ "$retried" -gt 0 ]; then counted="$counted, $retried passed on a retry"; fi
  fi
}

stage "lint and format" npx biome check .
stage "type check: the app" npx tsc -p tsconfig.json --noEmit
stage "type check: the pure logic, without the DOM" npx tsc -p tsconfig.logic.json --noEmit
stage "type check: the service" npx tsc -p service/tsconfig.json --noEmit
stage "unit, screen and service tests (SQLite and PostgreSQL)" env REQUIRE_POSTGRES=1 npx vitest run
stage "build of the web app" npx vite build --logLevel error
web_settings=$(sha256sum dist/config.json)
stage "phone build: native projects match, web build untouched" node scripts/phone.mjs --check
if [ "$web_settings" != "$(sha256sum dist/config.json)" ]; then
  echo "✗ the phone build changed the web build's dist/config.json"
  exit 1
fi
stage "browser journeys against the real service" node scripts/e2e.mjs --no-build
echo "$passed passed, $failed failed"
