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

async function coldStart(browser, url) {
  const times = []
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(url)
    await page.waitForSelector('.tab-bar', { state: 'visible' })
    times.push(await page.evaluate(() => performance.now()))
    await context.close()
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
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
const appCold = await coldStart(browser, base)
const bareCold = await coldStart(browser, bareUrl)
await browser.close()
server.close()
bareServer.close()

console.log('\nfigure                          app        bare vite+vue   ratio')
console.log(
  `home initial JS (gzip)      ${kb(app.js).padStart(10)} ${kb(bare.js).padStart(14)}   ${(app.js / bare.js).toFixed(2)}x`,
)
console.log(
  `home initial CSS (gzip)     ${kb(app.css).padStart(10)} ${kb(bare.css).padStart(14)}   ${bare.css ? (app.css / bare.css).toFixed(2) + 'x' : '-'}`,
)
console.log(
  `cold start to shell (4x CPU) ${(appCold.toFixed(0) + ' ms').padStart(9)} ${(bareCold.toFixed(0) + ' ms').padStart(14)}   ${(appCold / bareCold).toFixed(2)}x`,
)
