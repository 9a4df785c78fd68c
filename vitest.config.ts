import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

const base = viteConfig({ mode: 'test', command: 'serve', isSsrBuild: false, isPreview: false })

export default mergeConfig(
  base,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'happy-dom',
            // A test's first import of a large module (a page, the debug console) is transformed
            // on the spot; on a machine busy with other runs that alone can pass the default 5 s.
            testTimeout: 20_000,
            include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'scripts/**/*.test.ts'],
            // Vant ships its styles as bare .css imports.
            server: { deps: { inline: [/vant\/es\/.*style/] } },
            restoreMocks: true,
          },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['tests/e2e/**/*.e2e.ts'],
            testTimeout: 60_000,
            hookTimeout: 60_000,
            fileParallelism: true,
            maxWorkers: 4,
          },
        },
      ],
    },
  }),
)
