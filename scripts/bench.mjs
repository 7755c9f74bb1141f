// Figures that matter, measured in one run beside a bare Vite + Vue page built the same way.
// Times are taken inside the page (performance timeline), not by polling from outside: a busy
// main thread delays what Playwright sees by seconds.
import { mkdirSync, writeFileSync, rmSync, readFileSync, existsSync } from 'node:fs'
import { createServer } from 'node:http'
import { join } from 'node:path'
import { createStandIn } from '../server/app.ts'
import { execFileSync } from 'node:child_process'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { routeWeight } from './bundle.mjs'
import { run } from './run.mjs'
import { standInBuildEnv } from './standin-env.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
// the heap is weighed after HEAP_FROM and after HEAP_TO box cycles: what a cycle leaves behind
const HEAP_FROM = Number(process.env.BENCH_HEAP_FROM ?? 100)
const HEAP_TO = Number(process.env.BENCH_HEAP_TO ?? 300)
// separate folders let a bench run beside other builds of the same tree
const DIST = process.env.BENCH_DIST ?? 'dist'
const BARE = process.env.BENCH_BARE_DIR ?? 'dist-bench'
const WINDOW_MS = 5000
const TOKEN = 'test-token-1'

async function buildBare() {
  const root = `${BARE}/bare-src`
  rmSync(BARE, { recursive: true, force: true })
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
    configFile: false,
    plugins: [vue()],
    resolve: {
      alias: {
        vue: new URL('../node_modules/vue/dist/vue.runtime.esm-bundler.js', import.meta.url).pathname,
      },
    },
    build: { outDir: '../bare', manifest: true, emptyOutDir: true },
  })
  return routeWeight('index.html', `${BARE}/bare`)
}

const median = (xs) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] : NaN)

/**
 * Installed before any page script: the first animation frame after `.tab-bar` is in the
 * document, every LCP candidate, every long task, and (on demand) the gaps between frames.
 */
function pageProbe() {
  const b = (window.__bench = { shell: null, lcp: 0, lcpName: '', tasks: [], gaps: null })
  const seen = () => {
    if (b.shell !== null || !document.querySelector('.tab-bar')) return false
    requestAnimationFrame(() => (b.shell = performance.now()))
    return true
  }
  const mo = new MutationObserver(() => seen() && mo.disconnect())
  mo.observe(document, { childList: true, subtree: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      if (e.startTime < b.lcp) continue
      b.lcp = e.startTime
      b.lcpName = e.element?.getAttribute('alt') || e.element?.className || e.element?.tagName || ''
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  const longTasks = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) b.tasks.push([e.startTime, e.duration])
  })
  longTasks.observe({ type: 'longtask', buffered: true })
  const when = (selector, fn) => {
    if (!selector || document.querySelector(selector)) return fn()
    const mo = new MutationObserver(() => {
      if (!document.querySelector(selector)) return
      mo.disconnect()
      fn()
    })
    mo.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
  }
  /**
   * Long tasks from now, or from when `taskFrom` is in the document; frame gaps from when
   * `gapFrom` is (what moves on screen: before that a gap shows nothing).
   */
  b.watchFrames = (taskFrom, gapFrom = taskFrom) => {
    const g = (b.gaps = { from: Infinity, last: 0, max: 0, on: true })
    const tick = (t) => {
      if (g.last) g.max = Math.max(g.max, t - g.last)
      g.last = t
      if (g.on) requestAnimationFrame(tick)
    }
    when(taskFrom, () => (g.from = performance.now()))
    when(gapFrom, () => requestAnimationFrame(tick))
  }
  b.stopFrames = async () => {
    const g = b.gaps
    // the task that drew what the caller waited for has only just ended: its entry is still queued
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50))))
    for (const e of longTasks.takeRecords()) b.tasks.push([e.startTime, e.duration])
    g.on = false
    const tasks = b.tasks.filter(([s]) => s >= g.from)
    return { gap: g.max, task: Math.max(0, ...tasks.map(([, d]) => d)), tasks: tasks.length }
  }
}

async function throttledPage(context) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { page, cdp }
}

async function newContext(browser, token) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await context.addInitScript(pageProbe)
  if (token)
    await context.addInitScript((t) => {
      if (!localStorage.getItem('token')) localStorage.setItem('token', JSON.stringify(t))
    }, token)
  return context
}

/** Shell frame, LCP and blocking time of one load, read once the first 5 s have passed. */
async function loadFigures(page) {
  await page.waitForFunction(() => window.__bench.shell !== null, null, { timeout: 60000 })
  await page.waitForFunction((w) => performance.now() > w, WINDOW_MS, { timeout: 60000 })
  return page.evaluate((w) => {
    const b = window.__bench
    const tasks = b.tasks.filter(([s]) => s < w)
    return {
      shell: b.shell,
      lcp: b.lcp,
      lcpName: b.lcpName,
      tbt: tasks.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
      tasks: tasks.length,
      longest: Math.max(0, ...tasks.map(([, d]) => d)),
    }
  }, WINDOW_MS)
}

/** Cold (empty cache, new context) and warm (reload) start figures, median of RUNS. */
async function startFigures(browser, url) {
  const cold = []
  const warm = []
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext(browser)
    const { page } = await throttledPage(context)
    await page.goto(url)
    cold.push(await loadFigures(page))
    await page.reload()
    warm.push(await loadFigures(page))
    await context.close()
  }
  const pick = (list, k) => median(list.map((f) => f[k]))
  return {
    shellCold: pick(cold, 'shell'),
    lcpCold: pick(cold, 'lcp'),
    lcpNames: [...new Set(cold.map((f) => f.lcpName))],
    tbtCold: pick(cold, 'tbt'),
    tasksCold: pick(cold, 'tasks'),
    longestCold: pick(cold, 'longest'),
    shellWarm: pick(warm, 'shell'),
  }
}

/**
 * What the heap holds, from a snapshot: the JS objects (count and bytes) apart from V8's compiled
 * code and from the DOM's own objects, which live outside the JS heap.
 */
async function heapSnapshotSizes(cdp) {
  const chunks = []
  const take = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const { snapshot, nodes } = JSON.parse(chunks.join(''))
  const fields = snapshot.meta.node_fields
  const types = snapshot.meta.node_types[0]
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  let count = 0
  let bytes = 0
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]]
    if (type === 'native' || type === 'synthetic' || type === 'code') continue
    count++
    bytes += nodes[i + sizeAt]
  }
  return { count, bytes }
}

const BOX = '/pages/home/boxDetails/boxDetails'

/** The two roads to a box screen and back: the app's own controls, and the browser's. */
const ROADS = {
  async taps(page) {
    const home = page.locator('.page-host[data-page="/pages/tabbar/home"]')
    await home
      .getByRole('region', { name: '热销盲盒' })
      .getByRole('button')
      .filter({ hasText: '赛博机甲盲盒' })
      .click()
    await page.getByRole('button', { name: '抽一发' }).waitFor({ state: 'visible' })
    await page.locator(`.page-host[data-page="${BOX}"]`).getByLabel('返回').click()
    await page.waitForFunction((p) => !document.querySelector(`.page-host[data-page="${p}"]`), BOX)
    // the app drops a reopening of the screen a tap has just closed (a double tap)
    await page.waitForTimeout(400)
  },
  async link(page) {
    await page.evaluate((p) => (location.hash = `#${p}?id=101`), BOX)
    await page.getByRole('button', { name: '抽一发' }).waitFor({ state: 'visible' })
    await page.evaluate(() => history.back())
    await page.waitForFunction((p) => !document.querySelector(`.page-host[data-page="${p}"]`), BOX)
  },
}

/**
 * JS objects and heap used (after a forced GC) after HEAP_FROM and after HEAP_TO cycles of box
 * 101 by one road. Run with V8's compiling tiers off, so the code V8 compiles as it warms up
 * does not hide what the cycles leave.
 */
async function heapFigures(browser, url, road) {
  const context = await newContext(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await cdp.send('Runtime.enable')
  const heap = async () => {
    // what the app logged is held by this debugging session's console, not by the app
    await cdp.send('Runtime.discardConsoleEntries')
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const used = metrics.find((m) => m.name === 'JSHeapUsedSize').value
    return { used, ...(await heapSnapshotSizes(cdp)) }
  }
  await page.goto(url)
  await page.waitForSelector('.tab-bar', { state: 'visible' })
  // the stand-in's three pop-up adverts cover the home screen: close each as it comes
  const advert = page.getByRole('dialog', { name: '活动广告' })
  for (const name of ['popup-newbie', 'popup-box', 'popup-today']) {
    await advert.locator(`img[src*="${name}"]`).waitFor({ state: 'visible', timeout: 10000 })
    await advert.getByRole('button', { name: '关闭广告' }).click()
  }
  await advert.waitFor({ state: 'hidden' })
  const at = {}
  for (let i = 1; i <= HEAP_TO; i++) {
    await ROADS[road](page)
    if (i === HEAP_FROM || i === HEAP_TO) at[i] = await heap()
  }
  const screens = await page.locator('.page-host').count()
  await context.close()
  const [from, to] = [at[HEAP_FROM], at[HEAP_TO]]
  return { from, to, perCycle: (to.count - from.count) / (HEAP_TO - HEAP_FROM), screens }
}

async function paidOrder(base, num) {
  await fetch(base + '__test/reset', { method: 'POST', body: '{}' })
  const res = await fetch(base + 'api/pay/go_pay', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: TOKEN },
    body: JSON.stringify({ boxid: 101, num, paymode: 'balance', currentCoupon_id: null, client: 2 }),
  })
  const reply = await res.json()
  if (reply.code !== 8) throw new Error('bench: the stand-in refused the order: ' + JSON.stringify(reply))
  return reply.data.order_no
}

/**
 * Longest task and longest frame gap on an opening screen, median of RUNS: each run pays a fresh
 * order of `num` draws, opens the screen on it after a cold start, and `watch` measures.
 */
async function openingFigures(browser, base, path, num, watch) {
  const task = []
  const gap = []
  for (let i = 0; i < RUNS; i++) {
    const ooid = await paidOrder(base, num)
    const context = await newContext(browser, TOKEN)
    const { page } = await throttledPage(context)
    await page.goto(base)
    await page.waitForFunction(() => window.__bench.shell !== null, null, { timeout: 60000 })
    const screen = page.locator(`.page-host[data-page="${path}"]`)
    const f = await watch(page, screen, `#${path}?ooid=${ooid}&boxid=101&num=${num}`)
    task.push(f.task)
    gap.push(f.gap)
    await context.close()
  }
  return { task: median(task), gap: median(gap) }
}

/** The reel screen, from its mount until its results show. */
const reelFigures = (browser, base) =>
  openingFigures(browser, base, '/pages/home/openedBox/openedBox', 1, async (page, screen, hash) => {
    // tasks from the reel's mount (building and showing the strip belong to the reel as much as
    // the glide), frame gaps from when the strip is shown
    await page.evaluate((h) => {
      window.__bench.watchFrames('.opened-gun__reels', '.opened-gun__reels:not(.opened-gun__reels--hidden)')
      location.hash = h
    }, hash)
    await screen.getByRole('button', { name: '全部收下' }).waitFor({ state: 'visible', timeout: 60000 })
    return page.evaluate(() => window.__bench.stopFrames())
  })

/** While ten cards turn over. */
const flipFigures = (browser, base) =>
  openingFigures(browser, base, '/pages/home/openedBox/openedBox1', 10, async (page, screen, hash) => {
    await page.evaluate((h) => (location.hash = h), hash)
    await screen.getByRole('listitem').first().waitFor({ state: 'visible', timeout: 60000 })
    await page.evaluate(() => window.__bench.watchFrames())
    await screen.getByRole('button', { name: '收下' }).waitFor({ state: 'visible', timeout: 60000 })
    await page.waitForTimeout(1200) // the last card's turn
    return page.evaluate(() => window.__bench.stopFrames())
  })

function serveBare(dir) {
  return createServer((req, res) => {
    const rel = req.url === '/' ? '/index.html' : req.url.split('?')[0]
    const p = join(dir, rel)
    if (!p.startsWith(dir) || !existsSync(p)) return res.writeHead(404).end()
    res.writeHead(200, {
      'Content-Type': p.endsWith('.js') ? 'text/javascript' : p.endsWith('.css') ? 'text/css' : 'text/html',
      // the same caching as the stand-in gives the app
      'Cache-Control': rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    })
    res.end(readFileSync(p))
  })
}

// served by the stand-in, so built with its settings, as the tests build it
const built = await run('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', DIST], {
  env: standInBuildEnv(),
})
if (built !== 0) process.exit(1)
const app = routeWeight('src/pages/tabbar/home.vue', DIST)
const bare = await buildBare()

const server = createStandIn({ distDir: DIST, testMode: true })
await new Promise((r) => server.listen(0, '127.0.0.1', r))
const base = `http://127.0.0.1:${server.address().port}/`
const bareServer = serveBare(`${BARE}/bare`)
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
// app and bare page take turns, so a noisy stretch of the machine hits both alike
const appStart = await startFigures(browser, base)
const bareStart = await startFigures(browser, bareUrl)
const reel = await reelFigures(browser, base)
const flip = await flipFigures(browser, base)
await browser.close()
const tiersOff = await chromium.launch({
  executablePath: path,
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--no-first-run',
    '--js-flags=--no-opt --no-maglev --no-sparkplug',
  ],
})
const heap = {
  taps: await heapFigures(tiersOff, base, 'taps'),
  link: await heapFigures(tiersOff, base, 'link'),
}
await tiersOff.close()
server.close()
bareServer.close()

const figures = {
  homeJsGzip: app.js,
  bareJsGzip: bare.js,
  homeCssGzip: app.css,
  homeJsFiles: app.files.length,
  shellFrameCold: Math.round(appStart.shellCold),
  bareFrameCold: Math.round(bareStart.shellCold),
  lcpCold: Math.round(appStart.lcpCold),
  bareLcpCold: Math.round(bareStart.lcpCold),
  tbtCold: Math.round(appStart.tbtCold),
  longTasksCold: appStart.tasksCold,
  longestTaskCold: Math.round(appStart.longestCold),
  bareLongestTaskCold: Math.round(bareStart.longestCold),
  shellFrameWarm: Math.round(appStart.shellWarm),
  bareFrameWarm: Math.round(bareStart.shellWarm),
  lcpElement: appStart.lcpNames.join(', '),
  heapCycles: [HEAP_FROM, HEAP_TO],
  ...Object.fromEntries(
    Object.entries(heap).flatMap(([road, h]) => [
      [`heapObjectsPerCycle_${road}`, Number(h.perCycle.toFixed(2))],
      [`heapObjects_${road}`, [h.from.count, h.to.count]],
      [`heapObjectBytes_${road}`, [h.from.bytes, h.to.bytes]],
      [`heapUsed_${road}`, [h.from.used, h.to.used]],
      [`screensLeft_${road}`, h.screens],
    ]),
  ),
  reelLongestTask: Math.round(reel.task),
  reelLongestFrameGap: Math.round(reel.gap),
  flipLongestTask: Math.round(flip.task),
  flipLongestFrameGap: Math.round(flip.gap),
  runs: RUNS,
}
mkdirSync('artifacts', { recursive: true })
writeFileSync('artifacts/bench.json', JSON.stringify(figures, null, 2) + '\n')

const kb = (n) => (n / 1024).toFixed(1) + ' KB'
const ms = (n) => n.toFixed(0) + ' ms'
const mb = (n) => (n / 1024 / 1024).toFixed(2) + ' MB'
const ratio = (a, b) => (b ? (a / b).toFixed(2) + 'x' : '-')
const rows = [
  ['figure (4x CPU, median of ' + RUNS + ')', 'app', 'bare page', 'ratio', 'goal'],
  ['home initial JS (gzip)', kb(app.js), kb(bare.js), ratio(app.js, bare.js), '<= 2.5x'],
  ['home initial CSS (gzip)', kb(app.css), kb(bare.css), ratio(app.css, bare.css), ''],
  [
    'first frame with shell, cold',
    ms(appStart.shellCold),
    ms(bareStart.shellCold),
    ratio(appStart.shellCold, bareStart.shellCold),
    '<= 2.0x',
  ],
  [
    'first frame with shell, cache',
    ms(appStart.shellWarm),
    ms(bareStart.shellWarm),
    ratio(appStart.shellWarm, bareStart.shellWarm),
    '',
  ],
  [
    'largest contentful paint, cold',
    ms(appStart.lcpCold),
    ms(bareStart.shellCold),
    ratio(appStart.lcpCold, bareStart.shellCold),
    '',
  ],
  [
    "  beside the app's own shell frame",
    `${ms(appStart.lcpCold)} / ${ms(appStart.shellCold)}`,
    '-',
    ratio(appStart.lcpCold, appStart.shellCold),
    '<= 2.5x',
  ],
  ['total blocking time, first 5 s', ms(appStart.tbtCold), ms(bareStart.tbtCold), '-', '<= 300 ms'],
  [
    `long tasks, first 5 s (longest)`,
    `${appStart.tasksCold} (${ms(appStart.longestCold)})`,
    `${bareStart.tasksCold} (${ms(bareStart.longestCold)})`,
    '-',
    '',
  ],
  ...Object.entries(heap).flatMap(([road, h]) => [
    [
      `JS objects a cycle, ${HEAP_FROM} -> ${HEAP_TO} box cycles by ${road} (tiers off)`,
      `${h.perCycle.toFixed(2)} (${h.from.count} -> ${h.to.count})`,
      '-',
      '-',
      '<= 0.5',
    ],
    [
      `  JS heap used`,
      `${mb(h.from.used)} -> ${mb(h.to.used)}`,
      '-',
      ratio(h.to.used, h.from.used),
      '<= 1.02x',
    ],
  ]),
  ['reel screen: longest task / frame gap', `${ms(reel.task)} / ${ms(reel.gap)}`, '-', '-', 'task <= 50 ms'],
  ['card flip: longest task / frame gap', `${ms(flip.task)} / ${ms(flip.gap)}`, '-', '-', 'task <= 50 ms'],
]
const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
console.log('')
for (const r of rows)
  console.log(r.map((c, i) => (i ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  '))
console.log(`largest paint, cold: ${figures.lcpElement}`)
console.log(
  `screens left after the cycles: ${Object.entries(heap)
    .map(([road, h]) => `${h.screens} (${road})`)
    .join(', ')}; figures in artifacts/bench.json`,
)
