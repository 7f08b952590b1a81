#!/usr/bin/env bash
# Builds the web app against the local substitute service and serves both from one origin, so the
# web build's sign-in view can read the redirect address.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

host=${QUILLORA_SERVICE_HOST:-127.0.0.1}
port=${QUILLORA_SERVICE_PORT:-8080}
origin="http://$host:$port"

export QUILLORA_API_BASE_URL=${QUILLORA_API_BASE_URL:-$origin}
export QUILLORA_OAUTH_BASE_URL=${QUILLORA_OAUTH_BASE_URL:-$origin}
export QUILLORA_PICTURE_BASE_URL=${QUILLORA_PICTURE_BASE_URL:-$origin}
export QUILLORA_COMMON_ASSETS_BASE_URL=${QUILLORA_COMMON_ASSETS_BASE_URL:-$origin}
export QUILLORA_NEWS_SITE_BASE_URL=${QUILLORA_NEWS_SITE_BASE_URL:-$origin}
export QUILLORA_FALLBACK_AVATAR_URL=${QUILLORA_FALLBACK_AVATAR_URL:-$origin/face/default.png}

echo "Building the web app for $origin ..."
# --clear: the bundler's cache would otherwise keep the settings of an earlier build.
npx expo export --platform web --output-dir dist --clear >/dev/null
exec npm --prefix service start -- --host "$host" --port "$port" --static "$PWD/dist" "$@"
