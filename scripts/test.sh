#!/usr/bin/env bash
# Every test this machine can run: types, lint, unit tests, the service's contract tests,
# the whole app on the phone code paths against the service, a bundle of the phone builds (so nothing web-only
# reaches them) and the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

step() { printf '\n== %s\n' "$1"; }

step "Type check (app)";      npm run --silent typecheck
step "Type check (service)";  npm --prefix service run --silent typecheck
step "Lint";                  npm run --silent lint
step "Lint rules";            npm run --silent test:lint
step "Bench helpers";         node --import tsx --test scripts/sourceMapSources.test.ts
step "Unit tests";            npx jest --ci
step "Phone journeys";        npx jest --ci -c phone/jest.config.js
step "Service contract tests"; npm --prefix service test
step "Phone bundles";         npm run --silent export:phone >/dev/null && node --import tsx scripts/phone-export-check.ts
step "Browser journeys";      npm run --silent test:e2e
