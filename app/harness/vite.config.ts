import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { contractSource } from '../../contract/source_alias';

// The test harness: its own page under /__harness/, built to app/harness/dist (never into app/dist,
// and inside the folders every ignore file already skips).
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/__harness/',
  resolve: contractSource,
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
  },
});
