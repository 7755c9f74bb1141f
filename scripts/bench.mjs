// Figures that matter, measured in one run beside a bare Vite + Vue page built the same way.
import { mkdirSync, writeFileSync, rmSync, readFileSync, existsSync } from 'node:fs'
import { createServer } from 'node:http'
import { createStandIn } from '../server/app.ts'
import { execFileSync } from 'node:child_process'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { routeWeight } from './bundle.mjs'
import { run } from './run.mjs'

const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const RUNS = Number(process.env.BENCH_RUNS ?? 5)

async function buildBare() {
  const root = 'dist-bench/bare-src'
  rmSync('dist-bench', { recursive: true, force: true })
  mkdirSync(root, { recursive: true })
  writeFileSync(
    `${root}/index.html`,
    '<!doctype html><html><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>',
  )
  writeFileSync(
    `${root}/main.js`,
    "import { createApp, h } from 'vue'\ncreateApp({ render: () => h('nav', { class: 'tab-bar' }, 'bare') }).mount('#app')\n",
  )
  await build({
    root,
    base: './',
    logLevel: 'error',
    plugins: [vue()],
    resolve: {
      alias: {
        vue: new URL('../node_modules/vue/dist/vue.runtime.esm-bundler.js', import.meta.url).pathname,
      },
    },
    build: { outDir: '../bare', manifest: true, emptyOutDir: true },
  })
  return routeWeight('index.html', 'dist-bench/bare')
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function throttledPage(context) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { page, cdp }
}

/** ms from navigation start until `selector` is visible: cold (empty cache) and warm (reload). */
async function startTimes(browser, url, selector) {
  const cold = []
  const warm = []
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const { page } = await throttledPage(context)
    await page.goto(url)
    await page.waitForSelector(selector, { state: 'visible' })
    cold.push(await page.evaluate(() => performance.now()))
    await page.reload()
    await page.waitForSelector(selector, { state: 'visible' })
    warm.push(await page.evaluate(() => performance.now()))
    await context.close()
  }
  return { cold: median(cold), warm: median(warm) }
}

/** JS heap after opening a box screen and going back many times (after a forced GC). */
async function heapAfterCycles(browser, url, cycles = 30) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((m) => m.name === 'JSHeapUsedSize').value
  }
  await page.goto(url)
  await page.waitForSelector('.tab-bar', { state: 'visible' })
  const box = `${url}#/pages/home/boxDetails/boxDetails?id=1`
  // one round first, so lazily loaded code is counted in the baseline
  await page.goto(box)
  await page.goBack()
  const before = await heap()
  for (let i = 0; i < cycles; i++) {
    await page.goto(box)
    await page.waitForSelector('.page-host[data-page="/pages/home/boxDetails/boxDetails"]')
    await page.waitForTimeout(150)
    await page.goBack()
    await page.waitForSelector('.tab-bar', { state: 'visible' })
  }
  const after = await heap()
  const screens = await page.locator('.page-host').count()
  await context.close()
  return { before, after, cycles, screens }
}

if ((await run('npx', ['vite', 'build', '--logLevel', 'error'])) !== 0) process.exit(1)
const app = routeWeight('src/pages/tabbar/home.vue')
const bare = await buildBare()

const server = createStandIn({ distDir: 'dist' })
await new Promise((r) => server.listen(0, '127.0.0.1', r))
const base = `http://127.0.0.1:${server.address().port}/`

// the bare page, served by a tiny static server
const bareServer = createServer((req, res) => {
  const p = 'dist-bench/bare' + (req.url === '/' ? '/index.html' : req.url.split('?')[0])
  if (!existsSync(p)) return res.writeHead(404).end()
  res.writeHead(200, {
    'Content-Type': p.endsWith('.js') ? 'text/javascript' : p.endsWith('.css') ? 'text/css' : 'text/html',
  })
  res.end(readFileSync(p))
})
await new Promise((r) => bareServer.listen(0, '127.0.0.1', r))
const bareUrl = `http://127.0.0.1:${bareServer.address().port}/`

const path =
  process.env.CHROMIUM_PATH ||
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim()
const browser = await chromium.launch({
  executablePath: path,
  headless: true,
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
})
const appShell = await startTimes(browser, base, '.tab-bar')
const appContent = await startTimes(browser, base, '[aria-label="热销盲盒"] img')
const bareShell = await startTimes(browser, bareUrl, '.tab-bar')
const heap = await heapAfterCycles(browser, base)
await browser.close()
server.close()
bareServer.close()

const ms = (n) => (n.toFixed(0) + ' ms').padStart(10)
const mb = (n) => (n / 1024 / 1024).toFixed(2) + ' MB'
const ratio = (a, b) => (b ? (a / b).toFixed(2) + 'x' : '-')
const row = (name, a, b, r) => console.log(`${name.padEnd(32)} ${a.padStart(10)} ${b.padStart(14)}   ${r}`)

console.log('')
row('figure', 'app', 'bare vite+vue', 'ratio')
row('home initial JS (gzip)', kb(app.js), kb(bare.js), ratio(app.js, bare.js))
row('home initial CSS (gzip)', kb(app.css), kb(bare.css), ratio(app.css, bare.css))
row('shell painted, cold (4x CPU)', ms(appShell.cold), ms(bareShell.cold), ratio(appShell.cold, bareShell.cold))
row('shell painted, from cache', ms(appShell.warm), ms(bareShell.warm), ratio(appShell.warm, bareShell.warm))
row('home content, cold (4x CPU)', ms(appContent.cold), '', ratio(appContent.cold, appShell.cold) + ' of shell')
row('home content, from cache', ms(appContent.warm), '', ratio(appContent.warm, appShell.warm) + ' of shell')
console.log(
  `JS heap around ${heap.cycles} box open/back cycles: ${mb(heap.before)} -> ${mb(heap.after)} (${ratio(heap.after, heap.before)}), ${heap.screens} screen(s) left`,
)
