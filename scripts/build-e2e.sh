#!/usr/bin/env bash
# The app as the end-to-end flows run it: pointed at the sandbox on the flows' port.
set -euo pipefail
port="${E2E_SANDBOX_PORT:-8797}"
node scripts/copy-wasm.mjs
VITE_LOOKUP_URL="http://127.0.0.1:${port}" npx vite build --outDir "${E2E_DIST:-dist-e2e}" --emptyOutDir --logLevel warn
