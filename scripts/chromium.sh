#!/usr/bin/env bash
# The Chromium the browser tests drive: CHROMIUM_PATH when it is set, else Debian's on the PATH, never a
# downloaded one. Prints its path; otherwise says in one line what is wrong and fails.
set -u
if [ -n "${CHROMIUM_PATH:-}" ]; then
  browser=$CHROMIUM_PATH
  if [ -d "$browser" ] || [ ! -x "$browser" ]; then
    echo "CHROMIUM_PATH is $browser, which is not a program: point it at Chromium, or unset it to use the one on the PATH." >&2
    exit 1
  fi
else
  browser=$(command -v chromium || command -v chromium-browser) || {
    echo "Chromium not found: install Debian's (apt-get install chromium) or set CHROMIUM_PATH." >&2
    exit 1
  }
fi
version=$(timeout 30 "$browser" --version 2> /dev/null | head -n 1)
case "$version" in
  *Chromium* | *Chrome*) echo "$browser" ;;
  *)
    echo "$browser is not a Chromium that runs here (its --version gave \"${version:-nothing}\")." >&2
    exit 1
    ;;
esac
