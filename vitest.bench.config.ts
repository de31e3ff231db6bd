// `npm run bench` runs the benchmarks of the app's own code here, in the test environment where
// the app's modules resolve. They print figures; none of them fails on a time.
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    test: {
      environment: 'happy-dom',
      include: ['bench/**/*.test.ts'],
      setupFiles: ['src/testing/setup.ts'],
      restoreMocks: true,
      testTimeout: 120_000,
    },
  }),
)
