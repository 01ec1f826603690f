import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';
import pkg from './package.json' with { type: 'json' };
import { precacheManifestPlugin } from './dev/build/precache_manifest.js';

// Tests and benchmarks run in a zone with summer time so that local/UTC mistakes show up.
process.env.TZ = 'Europe/Berlin';

export default defineConfig({
  // The background worker keeps the built app, so it opens without a connection.
  plugins: [react(), precacheManifestPlugin('sw.js')],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    rollupOptions: {
      // The service worker is a second entry with a fixed name, so the page can register "/sw.js".
      input: { main: resolve(import.meta.dirname, 'index.html'), sw: resolve(import.meta.dirname, 'src/sw.ts') },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
      },
    },
  },
  test: {
    setupFiles: ['./src/test_setup.ts'],
    // A loaded machine (a CI runner, the browser tests alongside) can stretch a jsdom render past the default 5 s.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'eslint.config.test.ts'],
          benchmark: { include: ['bench/**/*.bench.ts'] },
        },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'jsdom', include: ['src/**/*.test.tsx'], benchmark: { include: [] } },
      },
    ],
  },
});
