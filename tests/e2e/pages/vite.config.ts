// Builds the test-only pages of the browser journeys: each drives one app
// module that no route shows on its own yet. Never part of the app's build.
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'

const repoRoot = fileURLToPath(new URL('../../..', import.meta.url))

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  envDir: repoRoot,
  resolve: { alias: { '@': fileURLToPath(new URL('../../../src', import.meta.url)) } },
  build: {
    outDir: fileURLToPath(new URL('../../../test-results/pages', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: { input: { readAloud: fileURLToPath(new URL('./readAloud/index.html', import.meta.url)) } },
  },
  logLevel: 'warn',
})
