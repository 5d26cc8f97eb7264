#!/usr/bin/env bash
# Every check of the project, each as its own step so that a failure says which.
set -uo pipefail
cd "$(dirname "$0")/.."

passed=0
failed=0
failures=()

step() {
  local name="$1"
  shift
  echo
  echo "=== ${name}"
  if "$@"; then
    passed=$((passed + 1))
  else
    failed=$((failed + 1))
    failures+=("${name}")
  fi
}

step "lint" npx eslint . --max-warnings 0
step "import cycles" npm run --silent check:imports
step "typecheck" npm run --silent typecheck
step "app tests" npx jest --ci
step "server tests" npm run --silent test:server
step "android bundle" npx expo export --platform android --output-dir var/android-export
# The cloud adapters on the phones' own SDKs enter the bundle only in a cloud build.
step "android bundle, cloud" env EXPO_PUBLIC_SERVICES_MODE=cloud \
  npx expo export --platform android --output-dir var/android-export-cloud
step "native projects" node --test scripts/native_projects.test.mjs
step "browser journeys" bash -c 'node scripts/ensure-chromium.mjs && npx playwright test'

echo
if [ "${failed}" -gt 0 ]; then
  echo "Failed steps: ${failures[*]}"
fi
echo "steps: ${passed} passed, ${failed} failed"
[ "${failed}" -eq 0 ]
