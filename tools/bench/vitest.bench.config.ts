// Vitest for the benchmarks that need the bundler's glob (room.bench.ts runs it); never part of npm test.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { include: ['tools/bench/roomFrames.ts'], environment: 'node', testTimeout: 120000 },
});
