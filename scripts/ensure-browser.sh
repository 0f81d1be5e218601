#!/usr/bin/env bash
# Sets up what the browser tests need: Chromium, and emoji, Japanese and Korean fonts so that their
# screenshots show what players see. Installs them where it can (root with apt-get, as CI runs); otherwise says, in one line,
# what to install, and fails before any browser test starts.
set -uo pipefail

has_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then [ -x "$CHROMIUM_PATH" ]; return; fi
  command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 ||
    command -v google-chrome >/dev/null 2>&1
}

has_emoji_font() {
  fc-list 2>/dev/null | grep -qi "color emoji"
}

has_font_for() {
  [ -n "$(fc-list ":lang=$1" 2>/dev/null)" ]
}

# The packages of what is missing.
missing_packages() {
  has_chromium || echo chromium
  has_emoji_font || echo fonts-noto-color-emoji
  has_font_for ja || echo fonts-ipafont-gothic
  has_font_for ko || echo fonts-nanum
}

if [ -n "${CHROMIUM_PATH:-}" ] && ! has_chromium; then
  echo "The browser tests need Chromium: CHROMIUM_PATH=$CHROMIUM_PATH is not an executable; point it at Chromium or Chrome, or unset it and install the package chromium." >&2
  exit 1
fi

mapfile -t missing < <(missing_packages)
[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing ${missing[*]} for the browser tests"
  if apt-get update -qq >/dev/null 2>&1 &&
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null 2>&1; then
    mapfile -t missing < <(missing_packages)
  fi
fi

if ! has_chromium; then
  echo "The browser tests need Chromium: install ${missing[*]} (as root: apt-get install ${missing[*]}), or set CHROMIUM_PATH to a Chromium or Chrome executable." >&2
  exit 1
fi
# Without the fonts the tests still pass; only their screenshots lack the emoji or the Japanese and Korean texts.
if [ ${#missing[@]} -gt 0 ]; then
  echo "Note: the screenshots will lack some glyphs (apt-get install ${missing[*]})." >&2
fi
exit 0
