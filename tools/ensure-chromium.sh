#!/usr/bin/env bash
# Makes sure a Chromium exists for the browser tests: CHROME_PATH, else one on PATH, else (as root
# on Debian) the distribution's chromium package.
set -euo pipefail

if [ -n "${CHROME_PATH:-}" ] && [ -x "$CHROME_PATH" ]; then exit 0; fi
for name in chromium chromium-browser google-chrome; do
  if command -v "$name" >/dev/null 2>&1; then exit 0; fi
done

if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
  echo "Chromium not found: installing Debian's chromium package..."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq chromium >/dev/null
  command -v chromium >/dev/null 2>&1 && exit 0
fi

echo "Chromium is needed for the browser tests and was not found." >&2
echo "Install it (Debian: sudo apt-get install chromium) or set CHROME_PATH to its executable." >&2
exit 1
