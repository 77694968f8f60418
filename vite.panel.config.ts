import { defineConfig } from 'vite';

// The simulated host: a page that plays the native app around the screen.
export default defineConfig({
  root: 'devhost/panel',
  base: './',
  publicDir: false,
  build: {
    outDir: '../../dist/panel',
    emptyOutDir: true,
    target: 'es2022',
  },
});
