import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'server',
    root: import.meta.dirname,
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    // On PostgreSQL: one migrated template database per run, copied for each test.
    globalSetup: ['test/global-setup.ts'],
    // On PostgreSQL (TAVUNO_TEST_DATABASE_URL) each test copies its database over the network first.
    ...(process.env.TAVUNO_TEST_DATABASE_URL && { testTimeout: 30_000, hookTimeout: 30_000 }),
  },
});
