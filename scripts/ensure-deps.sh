#!/usr/bin/env bash
# Installs what the project needs when it is missing: the npm packages from the lock file, (with --browser) Debian's Chromium and (with --postgres) Debian's PostgreSQL and PostGIS for the service tests.
set -euo pipefail
cd "$(dirname "$0")/.."

stamp=node_modules/.quorvane-lock
if [ ! -f "$stamp" ] || ! cmp -s package-lock.json "$stamp"; then
  echo "Installing npm packages from package-lock.json ..."
  npm ci --no-audit --no-fund --loglevel=error
  cp package-lock.json "$stamp"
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
      ;;
    --postgres)
      # Debian keeps the server programs out of PATH, under /usr/lib/postgresql/<version>/bin.
      if [ -z "${TEST_DATABASE_URL:-}" ] && ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 \
        && ! command -v initdb >/dev/null 2>&1; then
        echo "Installing Debian's PostgreSQL (for the service tests) ..."
        apt_install postgresql
      fi
      # The directory's position index is PostGIS's, which Debian packages per PostgreSQL version: the
      # newest installed version is the one the tests start.
      if [ -z "${TEST_DATABASE_URL:-}" ] && [ -d /usr/lib/postgresql ]; then
        version=$(ls /usr/lib/postgresql | sort -n | tail -1)
        if [ -n "$version" ] && [ ! -f "/usr/share/postgresql/$version/extension/postgis.control" ]; then
          echo "Installing Debian's PostGIS for PostgreSQL $version ..."
          apt_install "postgresql-$version-postgis-3"
        fi
      fi
      ;;
  esac
done
