import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each file starts its own API server, preview and Chromium on free ports, so files run side by
// side; half the cores leaves room for the browsers' own threads.
const workers = Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll's default second is short for a browser that shares the machine with three others.
    expect: { poll: { timeout: 5_000 } },
    fileParallelism: true,
    maxWorkers: workers,
  },
});
