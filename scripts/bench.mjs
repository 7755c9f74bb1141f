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
const CYCLES = Number(process.env.BENCH_CYCLES ?? 100)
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
  const b = (window.__bench = { shell: null, lcp: 0, tasks: [], gaps: null })
  const seen = () => {
    if (b.shell !== null || !document.querySelector('.tab-bar')) return false
    requestAnimationFrame(() => (b.shell = performance.now()))
    return true
  }
  const mo = new MutationObserver(() => seen() && mo.disconnect())
  mo.observe(document, { childList: true, subtree: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) b.lcp = Math.max(b.lcp, e.startTime)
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
    tbtCold: pick(cold, 'tbt'),
    tasksCold: pick(cold, 'tasks'),
    longestCold: pick(cold, 'longest'),
    shellWarm: pick(warm, 'shell'),
  }
}

/**
 * What the heap holds, from a snapshot: V8's compiled code (bytecode, optimised code and their
 * tables) apart from the objects. The code grows as V8 optimises the paths a cycle runs, and
 * levels off; the objects are what a cycle could leave behind.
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
  let objects = 0
  let code = 0
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]]
    // DOM objects live outside the JS heap
    if (type === 'native' || type === 'synthetic') continue
    if (type === 'code') code += nodes[i + sizeAt]
    else objects += nodes[i + sizeAt]
  }
  return { objects, code }
}

/** JS heap (after a forced GC) after 10 and after CYCLES open/back cycles of box 101. */
async function heapFigures(browser, url) {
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
  const box = '/pages/home/boxDetails/boxDetails'
  await page.goto(url)
  await page.waitForSelector('.tab-bar', { state: 'visible' })
  const at = {}
  for (let i = 1; i <= CYCLES; i++) {
    await page.evaluate((p) => (location.hash = `#${p}?id=101`), box)
    await page.getByRole('button', { name: '抽一发' }).waitFor({ state: 'visible' })
    await page.goBack()
    await page.waitForFunction((p) => !document.querySelector(`.page-host[data-page="${p}"]`), box)
    // the app drops a reopening of the screen just closed for half a second (a double tap)
    await page.waitForTimeout(600)
    if (i === 10 || i === CYCLES) at[i] = await heap()
  }
  const screens = await page.locator('.page-host').count()
  await context.close()
  return { at10: at[10], atEnd: at[CYCLES], screens }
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
const heap = await heapFigures(browser, base)
const reel = await reelFigures(browser, base)
const flip = await flipFigures(browser, base)
await browser.close()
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
  heap10: heap.at10.objects,
  heap100: heap.atEnd.objects,
  heapUsed10: heap.at10.used,
  heapUsed100: heap.atEnd.used,
  heapCode10: heap.at10.code,
  heapCode100: heap.atEnd.code,
  heapCycles: CYCLES,
  screensLeft: heap.screens,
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
    '<= 2.5x bare frame',
  ],
  ['total blocking time, first 5 s', ms(appStart.tbtCold), ms(bareStart.tbtCold), '-', '<= 300 ms'],
  [
    `long tasks, first 5 s (longest)`,
    `${appStart.tasksCold} (${ms(appStart.longestCold)})`,
    `${bareStart.tasksCold} (${ms(bareStart.longestCold)})`,
    '-',
    '',
  ],
  [
    `JS heap objects after 10 -> ${CYCLES} box cycles`,
    `${mb(heap.at10.objects)} -> ${mb(heap.atEnd.objects)}`,
    '-',
    ratio(heap.atEnd.objects, heap.at10.objects),
    '<= 1.05x',
  ],
  [
    `  V8's compiled code`,
    `${mb(heap.at10.code)} -> ${mb(heap.atEnd.code)}`,
    '-',
    ratio(heap.atEnd.code, heap.at10.code),
    '',
  ],
  [
    `  JS heap used, all told`,
    `${mb(heap.at10.used)} -> ${mb(heap.atEnd.used)}`,
    '-',
    ratio(heap.atEnd.used, heap.at10.used),
    '',
  ],
  ['reel screen: longest task / frame gap', `${ms(reel.task)} / ${ms(reel.gap)}`, '-', '-', 'task <= 50 ms'],
  ['card flip: longest task / frame gap', `${ms(flip.task)} / ${ms(flip.gap)}`, '-', '-', 'task <= 50 ms'],
]
const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
console.log('')
for (const r of rows)
  console.log(r.map((c, i) => (i ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  '))
console.log(`${heap.screens} screen(s) left after the cycles; figures in artifacts/bench.json`)
