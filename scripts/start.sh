#!/usr/bin/env bash
# Builds the web app against the local substitute service and serves both from one origin, so the
# web build's sign-in view can read the redirect address. Each step says what it does and how long it
# usually takes, so a first start on a fresh machine is never silent for minutes.
set -euo pipefail
cd "$(dirname "$0")/.."

step_started=0
step() {
  step_started=$SECONDS
  echo "==> $1 (usually $2) ..."
}
step_done() {
  echo "    done in $((SECONDS - step_started)) s"
}

step "Installing the app's and the service's packages where they are missing" "2-4 minutes on a fresh machine, a second otherwise"
bash scripts/ensure-deps.sh
step_done

host=${QUILLORA_SERVICE_HOST:-127.0.0.1}
port=${QUILLORA_SERVICE_PORT:-8080}
origin="http://$host:$port"

export QUILLORA_API_BASE_URL=${QUILLORA_API_BASE_URL:-$origin}
export QUILLORA_OAUTH_BASE_URL=${QUILLORA_OAUTH_BASE_URL:-$origin}
export QUILLORA_PICTURE_BASE_URL=${QUILLORA_PICTURE_BASE_URL:-$origin}
export QUILLORA_COMMON_ASSETS_BASE_URL=${QUILLORA_COMMON_ASSETS_BASE_URL:-$origin}
export QUILLORA_NEWS_SITE_BASE_URL=${QUILLORA_NEWS_SITE_BASE_URL:-$origin}
export QUILLORA_FALLBACK_AVATAR_URL=${QUILLORA_FALLBACK_AVATAR_URL:-$origin/face/default.png}

step "Building the web app for $origin" "15 seconds, up to a minute on a fresh machine"
build_log=$(mktemp)
# --clear: the bundler's cache would otherwise keep the settings of an earlier build.
if ! { npx expo export --platform web --output-dir dist --clear && node --import tsx scripts/web-start-settings.ts dist && node --import tsx scripts/offline-worker.ts dist; } >"$build_log" 2>&1; then
  cat "$build_log"
  rm -f "$build_log"
  echo "The web build failed." >&2
  exit 1
fi
rm -f "$build_log"
step_done

step "Starting the service" "5-10 seconds; the first start seeds the store"
exec npm --prefix service start -- --host "$host" --port "$port" --static "$PWD/dist" "$@"
