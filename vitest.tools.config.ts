import { defineConfig } from 'vitest/config';

// The organiser's tools (tools/): plain TypeScript for Node, outside the app and `ng test`.
// Run: npx vitest run --config vitest.tools.config.ts
export default defineConfig({
  test: {
    name: 'tools',
    environment: 'node',
    globals: true,
    include: ['tools/**/*.spec.ts'],
  },
});
