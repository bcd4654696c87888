#!/usr/bin/env bash
# Every check of the project: types, lint, layer rules, formatting, unit/component tests (in a non-UTC zone, and the
# date-sensitive ones in UTC too), the web build, and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

echo "== typecheck"; npx tsc --noEmit
echo "== lint"; npx eslint .
echo "== layers"; npm run --silent lint:layers
echo "== format"; npx prettier --check . --log-level warn
echo "== unit and component tests (America/Sao_Paulo)"
TZ=America/Sao_Paulo npx jest --ci
echo "== date-sensitive tests (UTC)"
TZ=UTC npx jest --ci --selectProjects ios web android --testPathPattern 'src/(services/format|components/pickers)' --passWithNoTests
echo "== web build"; npm run --silent build:web
echo "== flavour builds one after the other"; node --import tsx --test scripts/flavourBuilds.check.ts
echo "== phone bundles and native projects"; node --import tsx --test scripts/phoneBuilds.check.ts
echo "== browser tests"; TZ=America/Sao_Paulo node e2e/run.mjs
