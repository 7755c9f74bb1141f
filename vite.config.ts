import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { rpxPostcss } from './rpx.config'
import { APP_CONFIG } from './src/config/app'

/**
 * The entry screen is a lazy chunk like every other, so without help the browser learns of
 * its ~30 files only after the entry script has run. Announce them in the page itself: the
 * JS as module preloads, the CSS as plain preloads (fetched early, applied by the loader,
 * so it never holds up the first frame).
 */
function preloadEntryScreen(pageFile: string): Plugin {
  return {
    name: 'preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(pageFile))
        if (!page) return
        const entryDeps = new Set<string>()
        const js = new Set<string>()
        const css = new Set<string>()
        const walk = (file: string, into: Set<string>) => {
          const c = bundle[file]
          if (!c || c.type !== 'chunk' || into.has(file)) return
          into.add(file)
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
          for (const dep of c.imports) walk(dep, into)
        }
        if (ctx.chunk) walk(ctx.chunk.fileName, entryDeps)
        css.clear()
        walk(page.fileName, js)
        const tags: HtmlTagDescriptor[] = []
        for (const f of js) {
          if (!entryDeps.has(f))
            tags.push({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` },
              injectTo: 'head',
            })
        }
        for (const f of css)
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${f}` },
            injectTo: 'head',
          })
        return tags
      },
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    preloadEntryScreen(`src/${APP_CONFIG.entry}.vue`),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // unit tests drive the control kit's dialogs at once, without the late load
      ...(process.env.VITEST
        ? [
            {
              find: /^\.\/feedbackKit$/,
              replacement: fileURLToPath(new URL('./src/platform/feedbackKitParts.ts', import.meta.url)),
            },
          ]
        : []),
    ],
  },
  css: { postcss: { plugins: [rpxPostcss()] } },
  build: {
    target: 'es2020',
    manifest: true,
    outDir: process.env.BUILD_OUT_DIR || 'dist',
    chunkSizeWarningLimit: 800,
    // every browser the app targets preloads modules itself
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        // the lists of files each screen needs carry these names: keep them short
        chunkFileNames: (c) => `assets/${c.name.replace(/\.vue_vue_type.*$/, '')}-[hash].js`,
      },
    },
  },
  server: { host: '127.0.0.1' },
})
