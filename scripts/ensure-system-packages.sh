#!/usr/bin/env bash
# Makes sure the Debian packages the tests drive are installed: Chromium for
# the browser tests, Icecast and ffmpeg for the live streams. As root it
# installs what is missing; otherwise it says what to install.
set -euo pipefail

declare -A binary_of=([chromium]=chromium [icecast2]=icecast2 [ffmpeg]=ffmpeg)
missing=()
for package in "${!binary_of[@]}"; do
  if [ "$package" = chromium ] && [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then continue; fi
  command -v "${binary_of[$package]}" >/dev/null 2>&1 || missing+=("$package")
done
[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${missing[*]} (Debian packages the tests need)..."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
  exit 0
fi

echo "The tests need these Debian packages, which are missing: ${missing[*]}" >&2
echo "Install them with: sudo apt-get install ${missing[*]}" >&2
echo "(or point CHROMIUM_PATH at a Chromium binary)" >&2
exit 1
