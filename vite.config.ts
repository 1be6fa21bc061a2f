import { defineConfig } from 'vite';

// Relative base so the built game runs from any folder (the host loads it from a local file).
export default defineConfig({
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
    assetsInlineLimit: 0,
    chunkSizeWarningLimit: 2048,
  },
  server: { strictPort: false },
});
