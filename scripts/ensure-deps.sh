#!/usr/bin/env bash
# Installs what the project needs when it is missing: the npm packages from the lock file, (with --browser) Debian's Chromium and (with --postgres) Debian's PostgreSQL for the service tests.
set -euo pipefail
cd "$(dirname "$0")/.."

quiet=""
for flag in "$@"; do
  if [ "$flag" = "--quiet" ]; then quiet=1; fi
done

stamp=node_modules/.quorvane-lock
if [ ! -f "$stamp" ] || ! cmp -s package-lock.json "$stamp"; then
  started=$SECONDS
  if [ -n "$quiet" ]; then
    echo "Installing npm packages from package-lock.json ..."
    npm ci --no-audit --no-fund --loglevel=error
  else
    echo "Installing npm packages from package-lock.json. The first time takes a minute or two: the"
    echo "SQLite module (better-sqlite3) compiles from source, which needs a C toolchain (build-essential"
    echo "on Debian, Xcode's command-line tools on a Mac). Its compiler output follows."
    npm ci --no-audit --no-fund --foreground-scripts
  fi
  cp package-lock.json "$stamp"
  echo "npm packages installed in $((SECONDS - started)) s"
fi

sudo=""
if [ "$(id -u)" != "0" ]; then sudo="sudo"; fi
updated=""
apt_install() {
  if [ -z "$updated" ]; then $sudo apt-get update -qq; updated=1; fi
  DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq "$@" >/dev/null
}

for flag in "$@"; do
  case "$flag" in
    --browser)
      if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
        echo "Installing Debian's chromium ..."
        apt_install chromium fonts-noto-core
      fi
      # The journeys' screens are measured and looked at in these fonts: install them on their own
      # where Chromium came without them.
      if command -v dpkg >/dev/null 2>&1 && ! dpkg -s fonts-noto-core >/dev/null 2>&1; then
        echo "Installing Debian's Noto fonts ..."
        apt_install fonts-noto-core
      fi
      ;;
    --quiet) ;;
    --postgres)
      # Debian keeps the server programs out of PATH, under /usr/lib/postgresql/<version>/bin.
      if [ -z "${TEST_DATABASE_URL:-}" ] && ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 \
        && ! command -v initdb >/dev/null 2>&1; then
        echo "Installing Debian's PostgreSQL (for the service tests) ..."
        apt_install postgresql
      fi
      ;;
  esac
done
