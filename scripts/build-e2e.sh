#!/usr/bin/env bash
# The app as the end-to-end flows run it: pointed at the sandbox on the flows' port, and allowed
# to talk plain http to this machine. The chunks' module list is for the start-up bench.
set -euo pipefail
port="${E2E_SANDBOX_PORT:-8797}"
node scripts/copy-wasm.mjs
BUILD_CHUNK_MODULES=1 VITE_LOOKUP_URL="http://127.0.0.1:${port}" VITE_ALLOW_LOOPBACK=1 npx vite build --outDir "${E2E_DIST:-dist-e2e}" --emptyOutDir --logLevel warn
