import { defineConfig } from 'vitest/config';

// One run for every unit and component test of the repository: the app's (happy-dom, Vue) and
// the server's (Node, fastify.inject). The end-to-end journeys run separately (e2e/).
export default defineConfig({
  test: {
    projects: ['app/vitest.config.ts', 'server/vitest.config.ts'],
  },
});
