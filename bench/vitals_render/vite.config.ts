import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Built only for the vitals benchmark; never part of the app.
export default defineConfig({
  root: import.meta.dirname,
  base: '/bench/',
  plugins: [react()],
  build: { outDir: '../../.bench/vitals_render', emptyOutDir: true },
});
