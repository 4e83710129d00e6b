import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The API server of `npm start` and of the end-to-end suite; same-origin through the proxy,
// so that the signed headers never trigger a CORS preflight.
const apiTarget = process.env.DEV_API_TARGET ?? 'http://127.0.0.1:8787';
const proxy = {
  '/api': { target: apiTarget, changeOrigin: true },
  '/views': { target: apiTarget, changeOrigin: true },
  '/h5': { target: apiTarget, changeOrigin: true },
};

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { proxy },
  preview: { proxy },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      // Ionic's entry re-exports every component; marking its JS as free of side effects lets the
      // bundler keep only the components the app uses (its CSS is imported explicitly and kept).
      treeshake: {
        moduleSideEffects: (id: string) => !/[\\/]node_modules[\\/]@ionic[\\/](react|core)[\\/].*\.(m?js)$/.test(id),
      },
    },
  },
});
