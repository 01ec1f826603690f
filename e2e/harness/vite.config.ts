import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Built only for the browser tests; never part of the app.
export default defineConfig({
  root: import.meta.dirname,
  base: '/harness/',
  plugins: [react()],
  build: { outDir: '../../dist-harness', emptyOutDir: true },
});
