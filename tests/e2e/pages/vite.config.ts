// Builds one test-only page of the browser journeys (TEST_PAGE, a folder beside
// this file) into test-results/pages/<page>/<page>/: each drives one app module
// that no route shows on its own yet. Never part of the app's build. Each page
// is a project of its own (root and output), so that journeys can build their
// pages at the same time without Vite's build lock or a shared output between them.
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

const repoRoot = fileURLToPath(new URL('../../..', import.meta.url))
const page = process.env.TEST_PAGE
if (!page || !/^[A-Za-z0-9_-]+$/.test(page)) throw new Error('TEST_PAGE names the test page to build')

export default defineConfig({
  root: fileURLToPath(new URL(`./${page}`, import.meta.url)),
  base: './',
  envDir: repoRoot,
  // Pages that mount components: single-file components, and the mobile UI kit's on demand.
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('../../../src', import.meta.url)) } },
  build: {
    outDir: fileURLToPath(new URL(`../../../test-results/pages/${page}/${page}`, import.meta.url)),
    emptyOutDir: true,
  },
  logLevel: 'warn',
})
