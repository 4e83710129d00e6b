import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

const alias = {
  '@': fileURLToPath(new URL('./src', import.meta.url)),
  // pdf.js's main build needs Node 22 under jsdom; the legacy build runs on Node 20.
  'pdfjs-dist': 'pdfjs-dist/legacy/build/pdf.mjs',
};

export default defineConfig({
  test: {
    projects: [
      {
        resolve: { alias },
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'test/**/*.test.ts'],
          setupFiles: ['test/setup_node.ts'],
          // A test that walks the API server's every road makes hundreds of requests.
          testTimeout: 20_000,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['test/setup_dom.ts'],
          // Several waits of a page test can each take seconds on a busy machine.
          testTimeout: 20_000,
        },
      },
    ],
  },
});
