import { defineConfig } from 'vitest/config'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  test: {
    include: ['tests/browser/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['tests/browser/global-setup.ts'],
    // the route sweeps open every screen; on a machine loaded by other work they need the room
    testTimeout: 90000,
    hookTimeout: 180000,
    // each journey file has a backend of its own (harness `useBackend`), so files run side by
    // side; each runs one Chromium, so a few at a time
    fileParallelism: true,
    maxWorkers: 8,
  },
})
