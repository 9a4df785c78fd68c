import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import legacy from '@vitejs/plugin-legacy'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { BUILD_TARGETS } from './scripts/buildTargets.ts'
import { legacyEntryStylesLinked, oneBundlePerEngine } from './scripts/bundleLoader.ts'
import { firstRouteGroups } from './scripts/firstRouteChunks.ts'
import { legacyPolyfills, type LegacyPolyfills } from './scripts/legacyPolyfills.ts'

/**
 * KaTeX's styles offer each font as woff2, woff and ttf. Every web view the app
 * targets reads woff2, so the other two would only add about 900 KiB of files
 * to dist/ that no browser fetches.
 */
function katexWoff2Only(): Plugin {
  return {
    name: 'katex-woff2-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]katex[\\/]dist[\\/][^/\\]+\.css$/.test(id)) return
      return {
        code: code.replace(/,\s*url\([^)]*\.(?:woff|ttf)\)\s*format\(["'](?:woff|truetype)["']\)/g, ''),
        map: null,
      }
    },
  }
}

/**
 * The launch address carries the bearer token, so the page names no address
 * to anyone it fetches from. Its referrer policy must stand before the first
 * request of the page: the build puts its script tags at the top of the head,
 * and this moves the policy back in front of them.
 */
function referrerPolicyFirst(): Plugin {
  return {
    name: 'referrer-policy-first',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = /<meta name="referrer"[^>]*>\s*/i.exec(html)
        if (!meta) throw new Error('index.html lost its referrer policy')
        return html.replace(meta[0], '').replace(/<head>\s*/i, (head) => `${head}${meta[0]}`)
      },
    },
  }
}

// The same dist/ is served from the host's web view and from /web-share/ on the
// content host, so every asset address is relative to index.html.
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'DEMO_')
  const demoService = env.DEMO_SERVICE_URL || 'http://localhost:4310'
  let outDir = resolve(process.cwd(), 'dist')
  const polyfillChunk: LegacyPolyfills = {}
  return {
    base: './',
    plugins: [
      vue(),
      {
        // Under the dev server the simulator's bridge is injected like the demo service does for /app/.
        name: 'demo-host-bridge',
        apply: 'serve',
        transformIndexHtml: (html: string) =>
          html.replace('<head>', '<head><script src="/host/bridge-shim.js"></script>'),
      },
      {
        // Lets "npm start" tell a demo build from a production one.
        name: 'build-mode-stamp',
        apply: 'build',
        configResolved(config) {
          outDir = resolve(config.root, config.build.outDir)
        },
        closeBundle() {
          writeFileSync(resolve(outDir, '.build-mode'), mode)
        },
      },
      katexWoff2Only(),
      referrerPolicyFirst(),
      Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts' }),
      legacyEntryStylesLinked(),
      // The API client is built on fetch, which iOS 10.0-10.2 lack.
      legacyPolyfills(BUILD_TARGETS, ['whatwg-fetch'], polyfillChunk),
      legacy({
        targets: BUILD_TARGETS,
        // The legacy polyfills and the module loader come in one script of legacyPolyfills.
        polyfills: false,
        externalSystemJS: true,
        // The modern bundle runs where the page's loader finds its syntax and
        // the built-ins it needs (scripts/bundleLoader.ts); everything older
        // takes the legacy bundle with its polyfills. The modern bundle carries
        // no polyfills: the usage scan would add 49 KiB for look-alike calls (a
        // `.map` of an array read as an iterator helper). A built-in newer than
        // its oldest engines is checked for by the loader or polyfilled by name.
        modernPolyfills: false,
      }),
      oneBundlePerEngine(polyfillChunk),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    define: {
      // No component of the app or of the kit is written with the options API: its support leaves the bundle.
      __VUE_OPTIONS_API__: 'false',
    },
    build: {
      manifest: true,
      // Pictures above this size stay separate files instead of inlined data.
      assetsInlineLimit: 2048,
      rolldownOptions: {
        // The legacy bundle's second pass is slow by nature; its timing table is noise in every build.
        checks: { pluginTimings: false, bundlerTimings: false },
        output: {
          codeSplitting: {
            // The course home, the usual first route, comes in few files.
            groups: firstRouteGroups({
              root: fileURLToPath(new URL('.', import.meta.url)),
              entry: 'src/main.ts',
              route: 'src/views/main/index.vue',
              parts: Array.from({ length: 10 }, (_, i) => `src/views/main/components/series/Series${i + 1}.vue`),
              byFolder: [['src/views/main/', 'courseMap']],
              rest: 'pageKit',
            }),
          },
        },
        onwarn(warning, warn) {
          // The debug console's own minified code uses eval; it loads only when debugging is asked for.
          if (warning.code === 'EVAL' && /[\\/]vconsole[\\/]/.test(warning.id ?? '')) return
          warn(warning)
        },
      },
    },
    server: {
      // Dev server: everything that is not the app goes to the demo service.
      proxy: Object.fromEntries(
        ['/demo-api', '/resource', '/web-share', '/host', '/v2', '/__demo', '/rum'].map((p) => [
          p,
          { target: demoService, changeOrigin: true, ws: p === '/v2' },
        ]),
      ),
    },
  }
})
