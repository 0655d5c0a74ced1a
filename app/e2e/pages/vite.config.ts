import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const here = fileURLToPath(new URL('.', import.meta.url));

/** Builds the test pages (one reply text; the render and voice benchmarks), apart from the app. */
export default defineConfig({
  root: here,
  base: './',
  plugins: [react()],
  logLevel: 'warn',
  build: {
    // The caller names the output folder (a temporary one), so nothing built lands in the tree.
    emptyOutDir: true,
    rollupOptions: {
      input: {
        markdown: fileURLToPath(new URL('./markdown.html', import.meta.url)),
        bench: fileURLToPath(new URL('./bench-render.html', import.meta.url)),
        voice: fileURLToPath(new URL('./bench-voice.html', import.meta.url)),
      },
    },
    chunkSizeWarningLimit: 4000,
  },
});
