#!/usr/bin/env bash
# The unit tests and the service's contract tests again under the Node version of .nvmrc (22 LTS), so both
# supported versions stay green. That Node comes from the npm registry into .node22/ (git ignores it). The
# service runs from a copy there whose better-sqlite3 is built for that Node, so the copy in service/ keeps
# the build for the Node the rest of the suite runs on.
set -euo pipefail
cd "$(dirname "$0")/.."
root=$PWD
version=$(tr -d ' \nv' < .nvmrc)
work=$root/.node22

case "$(uname -s)-$(uname -m)" in
  Linux-x86_64) platform=linux-x64 ;;
  Linux-aarch64) platform=linux-arm64 ;;
  Darwin-x86_64) platform=darwin-x64 ;;
  Darwin-arm64) platform=darwin-arm64 ;;
  *) echo "No Node package for $(uname -s) $(uname -m)" >&2; exit 1 ;;
esac
# The registry's per-platform Node package: the binary and, what a native build needs, its headers.
home=$work/node_modules/node-$platform
node=$home/bin/node

step() { printf '\n== %s\n' "$1"; }

if [ ! -x "$node" ] || [ "$("$node" -v)" != "v$version" ]; then
  step "Installing Node $version from the registry"
  npm install --prefix "$work" --no-save --no-package-lock --no-audit --no-fund "node-$platform@$version" >/dev/null
fi
# npm's own node-gyp, found before that Node (which brings no npm) goes first on PATH.
gyp=$(npm root -g)/npm/node_modules/node-gyp/bin/node-gyp.js
export PATH=$home/bin:$PATH
[ "$(node -v)" = "v$version" ] || { echo "node on PATH is $(node -v), not v$version" >&2; exit 1; }

# The service's copy: its sources afresh each run; its packages again when the lock file changed.
copy=$work/service
mkdir -p "$copy"
find "$copy" -mindepth 1 -maxdepth 1 ! -name node_modules -exec rm -rf {} +
(cd service && tar -cf - --exclude=./node_modules .) | (cd "$copy" && tar -xf -)
sqlite=$copy/node_modules/better-sqlite3
stamp="node $version, $(cd service && node -p 'require("./node_modules/better-sqlite3/package.json").version'), $(cksum < service/package-lock.json)"
loads() { node -e 'new (require(process.argv[1]))(":memory:").close()' "$sqlite" 2>/dev/null; }
if [ "$(cat "$copy/node_modules/.node22-stamp" 2>/dev/null)" != "$stamp" ] || ! loads; then
  step "Building better-sqlite3 for Node $version (about a minute)"
  rm -rf "$copy/node_modules"
  cp -a service/node_modules "$copy/node_modules"
  # This Node's own headers: node-gyp takes npm's settings from the environment over its command line, and under
  # `npm run` that environment names the machine's (another Node's) headers.
  log=$work/better-sqlite3-build.log
  if ! (cd "$sqlite" && rm -rf build && npm_config_nodedir="$home" node "$gyp" rebuild --release --nodedir="$home" --jobs=4 >"$log" 2>&1); then
    tail -40 "$log" >&2
    exit 1
  fi
  loads || { echo "better-sqlite3 built for Node $version does not load (see $log)" >&2; exit 1; }
  echo "$stamp" > "$copy/node_modules/.node22-stamp"
fi

step "Unit tests (Node $version)";             node node_modules/jest/bin/jest.js --ci --maxWorkers="${QUILLORA_JEST_WORKERS:-50%}"
step "Service contract tests (Node $version)"; (cd "$copy" && npm test)
