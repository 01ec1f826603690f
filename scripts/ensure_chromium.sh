#!/usr/bin/env bash
# Browser tests use Debian's chromium; a browser build is never downloaded.
set -u
if [ -n "${CHROMIUM_PATH:-}" ] && [ -x "$CHROMIUM_PATH" ]; then exit 0; fi
for name in chromium chromium-browser google-chrome; do
  if command -v "$name" >/dev/null 2>&1; then exit 0; fi
done
echo "No chromium on PATH or in CHROMIUM_PATH: installing Debian's chromium package..."
if command -v apt-get >/dev/null 2>&1; then
  SUDO=""
  if [ "$(id -u)" != "0" ]; then
    if command -v sudo >/dev/null 2>&1; then SUDO="sudo"; fi
  fi
  if $SUDO apt-get update -qq && DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq chromium >/dev/null; then
    command -v chromium >/dev/null 2>&1 && exit 0
  fi
fi
echo "Could not install chromium. Install it (for example 'apt-get install chromium') or set CHROMIUM_PATH to a Chromium or Chrome executable, then run again." >&2
exit 1
