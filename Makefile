.PHONY: start test install browser

# npm ci again whenever the lockfile is newer than the last install.
node_modules/.install-stamp: package.json package-lock.json
	npm ci --no-audit --no-fund
	@touch $@

install: node_modules/.install-stamp

browser:
	@bash scripts/ensure_chromium.sh

start: install
	npx vite build --logLevel warn
	npx tsx dev/start.ts

test: install browser
	@bash scripts/test.sh
