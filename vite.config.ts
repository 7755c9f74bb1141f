import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { resolve as resolvePath } from 'node:path'
import { rpxPostcss } from './rpx.config'
import { APP_CONFIG } from './src/config/app'
import { standInBuildEnv } from './scripts/standin-env.mjs'
import { precompress } from './server/compression'

/** A chunk and every chunk it imports statically, with the CSS they bring. */
function staticGraph(bundle: Rollup.OutputBundle, file: string): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>()
  const css = new Set<string>()
  const walk = (f: string) => {
    const c = bundle[f]
    if (!c || c.type !== 'chunk' || js.has(f)) return
    js.add(f)
    for (const x of c.viteMetadata?.importedCss ?? []) css.add(x)
    c.imports.forEach(walk)
  }
  walk(file)
  return { js, css }
}

/**
 * The entry screen is a lazy chunk like every other, so without help the browser learns of
 * its ~30 files only after the entry script has run. Announce them in the page itself, with
 * those of the widgets that show over it as it opens: the JS as module preloads, the CSS as
 * plain preloads (fetched early, applied by the loader, so it never holds up the first frame).
 */
function preloadEntryScreen(files: readonly string[]): Plugin {
  return {
    name: 'preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const entryDeps = ctx.chunk ? staticGraph(bundle, ctx.chunk.fileName).js : new Set<string>()
        const { js, css } = openingGraph(bundle, files)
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

/** The chunks of these source files and every chunk they import statically, with their CSS. */
function openingGraph(
  bundle: Rollup.OutputBundle,
  files: readonly string[],
): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>()
  const css = new Set<string>()
  for (const file of files) {
    const chunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(file))
    if (!chunk) continue
    const g = staticGraph(bundle, chunk.fileName)
    g.js.forEach((f) => js.add(f))
    g.css.forEach((f) => css.add(f))
  }
  return { js, css }
}

/**
 * A lazy import's list of files to preload names every file of its graph, and the loader checks
 * each one against every <link> in the page and adds a <link> for each new one before the import
 * starts: tens of milliseconds a lazy widget on a phone, inside the start-up tasks. Files the
 * importing chunk already imports statically are loaded by then, and the files of the entry
 * screen and of the widgets that show over it as it opens (`openingWidgets`) are preloaded by the
 * page itself: both stay off every list. Only screens keep a list (a screen's files in parallel,
 * not in rounds); other widgets and kits load below the fold or after the first frame and fetch
 * their few files through their imports.
 */
function preloadLists(pageFile: string, openingWidgets: readonly string[]) {
  let bundle: Rollup.OutputBundle | null = null
  let preloaded: Set<string> | null = null
  const closures = new Map<string, Set<string>>()
  const closure = (file: string): Set<string> => {
    let set = closures.get(file)
    if (!set) closures.set(file, (set = bundle ? staticGraph(bundle, file).js : new Set<string>()))
    return set
  }
  const plugin: Plugin = {
    name: 'preload-lists',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_opts, b) {
        bundle = b
        preloaded = null
        closures.clear()
      },
    },
  }
  const resolveDependencies = (file: string, deps: string[], ctx: { hostId: string; hostType: string }) => {
    if (!bundle || ctx.hostType !== 'js') return deps
    const target = bundle[file]
    const id = target?.type === 'chunk' ? (target.facadeModuleId ?? '') : ''
    if (!id.includes('/src/pages/')) return []
    const loaded = closure(ctx.hostId)
    preloaded ??= openingGraph(bundle, [pageFile, ...openingWidgets]).js
    const inPage = preloaded
    return deps.filter((d) => !loaded.has(d) && !inPage.has(d))
  }
  return { plugin, resolveDependencies }
}

/**
 * `npm run dev`: the stand-in back end answers beside Vite's hot reload, and the app gets the
 * stand-in's short-link settings, as `npm start` builds it with them.
 */
function standInDev(): Plugin {
  return {
    name: 'stand-in-dev',
    // unit tests run on a Vite server as well; they bring their own fakes
    apply: (_config, { command }) => command === 'serve' && !process.env.VITEST,
    config() {
      // before Vite reads the VITE_ variables; the ones already set win
      Object.assign(process.env, standInBuildEnv())
    },
    async configureServer(server) {
      // loaded as `npm start` loads it, with tsx
      const { tsImport } = await import('tsx/esm/api')
      const dev = (await tsImport('./server/dev.ts', import.meta.url)) as typeof import('./server/dev')
      server.middlewares.use(dev.standInMiddleware())
    },
  }
}

/** Compressed copies of the built text files, for the server to send as each request takes them. */
function compressOutput(): Plugin {
  let outDir = ''
  return {
    name: 'compress-output',
    apply: 'build',
    configResolved(c) {
      outDir = resolvePath(c.root, c.build.outDir)
    },
    async writeBundle() {
      await precompress(outDir)
    },
  }
}

/**
 * The control kit's icon font comes inside its CSS as a data URL: 25 KB that every screen's CSS
 * waits for, whether it draws an icon or not. Apart, it is fetched once a glyph is drawn.
 */
function iconFontApart(): Plugin {
  const inline = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/
  return {
    name: 'icon-font-apart',
    apply: 'build',
    generateBundle(_opts, bundle) {
      let file = ''
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = String(asset.source)
        const found = inline.exec(css)
        if (!found) continue
        file ||= this.getFileName(
          this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(found[1], 'base64') }),
        )
        // CSS and font both sit in assets/
        asset.source = css.replace(inline, `url(./${file.replace(/^assets\//, '')})`)
      }
    },
  }
}

const ENTRY_PAGE = `src/${APP_CONFIG.entry}.vue`
// the pop-up advert is the largest picture of a cold start: its code is fetched with the screen's
const OPENING_WIDGETS = ['src/components/home/HomePopupAdvert.vue']
const lists = preloadLists(ENTRY_PAGE, OPENING_WIDGETS)

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    standInDev(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    preloadEntryScreen([ENTRY_PAGE, ...OPENING_WIDGETS]),
    lists.plugin,
    iconFontApart(),
    compressOutput(),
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
    modulePreload: { polyfill: false, resolveDependencies: lists.resolveDependencies },
    rollupOptions: {
      output: {
        // the lists of files each screen needs carry these names: keep them short
        chunkFileNames: (c) => `assets/${c.name.replace(/\.vue_vue_type.*$/, '')}-[hash].js`,
        // tiny side-effect-free chunks join a neighbour: on a slow line each file is a round trip,
        // and the entry screen's opening alone came in twenty
        experimentalMinChunkSize: 2048,
      },
    },
  },
  server: { host: '127.0.0.1' },
})
