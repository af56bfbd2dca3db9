#!/bin/sh
# Runs a command in a private D-Bus session with its own unlocked gnome-keyring, so that the
# tests of remembered connections meet a real Secret Service and never the person's own keyring.
# Usage: sh scripts/with-secret-store.sh npm test
set -eu
keyring_home="$(mktemp -d)"
trap 'rm -rf "$keyring_home"' EXIT INT TERM
export XDG_DATA_HOME="$keyring_home"
dbus-run-session -- sh -ec '
  # The password only unlocks this throwaway keyring.
  printf %s throwaway | gnome-keyring-daemon --unlock --components=secrets >/dev/null
  tries=0
  until dbus-send --session --print-reply --dest=org.freedesktop.DBus /org/freedesktop/DBus \
      org.freedesktop.DBus.NameHasOwner string:org.freedesktop.secrets 2>/dev/null | grep -q "boolean true"; do
    tries=$((tries + 1))
    [ "$tries" -lt 50 ] || { echo "The Secret Service did not start in the private D-Bus session." >&2; exit 1; }
    sleep 0.1
  done
  exec "$@"' sh "$@"
