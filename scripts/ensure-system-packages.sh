#!/usr/bin/env bash
# Makes sure the Debian packages the tests drive are installed: Chromium for
# the browser tests, Icecast and ffmpeg for the live streams, Firefox ESR and
# WebKitGTK's WebDriver (with Xvfb for its window, GStreamer's libav decoders
# for its AAC, PulseAudio for a sound device) for the other engines. As root it
# installs what is missing; otherwise it says what to install. Given package
# names (e.g. "icecast2 ffmpeg" for the demo), it sees to those alone.
set -euo pipefail

# What shows a package is there: a command on PATH, or a file (a shell pattern) for a package of plug-ins.
declare -A binary_of=([chromium]=chromium [icecast2]=icecast2 [ffmpeg]=ffmpeg
  [firefox-esr]=firefox-esr [webkit2gtk-driver]=WebKitWebDriver [xvfb]=Xvfb [pulseaudio]=pulseaudio
  [gstreamer1.0-libav]='/usr/lib/*/gstreamer-1.0/libgstlibav.so')
installed() {
  if [[ "$1" == /* ]]; then compgen -G "$1" >/dev/null; else command -v "$1" >/dev/null 2>&1; fi
}
wanted=("$@")
[ ${#wanted[@]} -eq 0 ] && wanted=("${!binary_of[@]}")
missing=()
for package in "${wanted[@]}"; do
  [ -n "${binary_of[$package]:-}" ] || { echo "Unknown package: $package" >&2; exit 2; }
  if [ "$package" = chromium ] && [ -n "${CHROMIUM_PATH:-}" ] && [ -x "${CHROMIUM_PATH}" ]; then continue; fi
  installed "${binary_of[$package]}" || missing+=("$package")
done
[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${missing[*]} (Debian packages the tests and the demo need)..."
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
  exit 0
fi

echo "These Debian packages are needed and missing: ${missing[*]}" >&2
echo "Install them with: sudo apt-get install ${missing[*]}" >&2
[[ " ${missing[*]} " == *" chromium "* ]] && echo "(or point CHROMIUM_PATH at a Chromium binary)" >&2
exit 1
