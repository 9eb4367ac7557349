import { defineConfig } from 'vite';
import { contractSource } from '../contract/source_alias';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    react(),
    // The app shell, the SQLite and scanner .wasm files and the receipt fonts are precached, so the
    // counter starts and sells with no network at all.
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      manifest: {
        name: 'Velsora',
        short_name: 'Velsora',
        lang: 'uz',
        start_url: '/',
        display: 'standalone',
        theme_color: '#1FA98A',
        background_color: '#F4F6F8',
        icons: [
          { src: '/icons/velsora-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/velsora-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/velsora.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,mjs,css,html,wasm,ttf,svg,png,ico,webmanifest}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/api\//, /^\/media\//, /^\/panel\//],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  resolve: contractSource,
  worker: { format: 'es' },
  // The wasm build of SQLite locates its .wasm next to its module; pre-bundling would break that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', sourcemap: true },
});
