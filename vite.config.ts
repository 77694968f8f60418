import { defineConfig } from 'vite';

// The screen: static files that the host ships and loads in its WebView.
export default defineConfig({
  root: 'src',
  base: './',
  publicDir: false,
  build: {
    outDir: '../dist/screen',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
  },
});
