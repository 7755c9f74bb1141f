// Lighthouse's mobile run (simulated slow 4G, 4x CPU) on the home screen as `npm start` serves it.
// Each run is a cold start in a fresh browser; the figures are the median of LH_RUNS runs.
// npm run lighthouse  ->  a table, and artifacts/lighthouse.json
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { createStandIn } from '../server/app.ts'
import { run } from './run.mjs'
import { standInBuildEnv } from './standin-env.mjs'

const RUNS = Number(process.env.LH_RUNS ?? 3)
/**
 * A folder of its own, so this build does not overwrite the one in dist.
 */
const DIST = process.env.LH_DIST ?? 'dist-lighthouse'
const OUT = 'artifacts/lighthouse'

/**
 * An environment path wins, and an empty one falls through to the next choice. If the shell finds
 * neither name, execFileSync throws and the script stops before building.
 */
const chrome =
  process.env.CHROME_PATH ||
  process.env.CHROMIUM_PATH ||
  execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim()

const built = await run('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', DIST], {
  env: standInBuildEnv(),
})
if (built !== 0) process.exit(1)
const server = createStandIn({ distDir: DIST })
// Port 0 lets the system pick a free port, which is known only once listening has begun, so the
// address is read after this wait.
await new Promise((r) => server.listen(0, '127.0.0.1', r))
const url = `http://127.0.0.1:${server.address().port}/`

// Clears reports of earlier runs, so a shorter run does not leave old numbered files beside the
// new ones.
rmSync(OUT, { recursive: true, force: true })
mkdirSync(OUT, { recursive: true })
const reports = []
for (let i = 0; i < RUNS; i++) {
  const file = `${OUT}/run-${i + 1}.json`
  const code = await run(
    'npx',
    [
      'lighthouse',
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${file}`,
      '--quiet',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    // chrome-launcher, inside Lighthouse, finds the browser here
    { env: { ...process.env, CHROME_PATH: chrome } },
  )
  // One failed run ends the script with Lighthouse's own exit code, before any figures are
  // written, so a median is never taken over fewer runs than asked for.
  if (code !== 0) {
    server.close()
    process.exit(code)
  }
  reports.push(JSON.parse(readFileSync(file, 'utf8')))
}
server.close()

/**
 * Sorts a copy and takes the middle value: index 1 of 3 runs. An even count gives the upper of the
 * two middle values, index 2 of 4, not their mean.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
/**
 * An audit absent from the report gives NaN, which the table prints as NaN and the JSON file
 * stores as null.
 */
const audit = (r, id) => r.audits[id]?.numericValue ?? NaN
const requests = (r) => r.audits['network-requests']?.details?.items ?? []
const figures = {
  score: median(reports.map((r) => r.categories.performance.score)),
  fcp: median(reports.map((r) => audit(r, 'first-contentful-paint'))),
  lcp: median(reports.map((r) => audit(r, 'largest-contentful-paint'))),
  tbt: median(reports.map((r) => audit(r, 'total-blocking-time'))),
  cls: median(reports.map((r) => audit(r, 'cumulative-layout-shift'))),
  speedIndex: median(reports.map((r) => audit(r, 'speed-index'))),
  requests: median(reports.map((r) => requests(r).length)),
  transferBytes: median(reports.map((r) => audit(r, 'total-byte-weight'))),
  runs: RUNS,
}
writeFileSync('artifacts/lighthouse.json', JSON.stringify(figures, null, 2) + '\n')
/**
 * Taken from the first run alone, so it may not belong to the run that gave the median paint time.
 */
const lcpElement =
  reports[0].audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node

const s = (ms) => (ms / 1000).toFixed(2) + ' s'
const rows = [
  [`Lighthouse mobile (median of ${RUNS})`, 'figure', 'goal'],
  ['performance', figures.score.toFixed(2), '>= 0.95'],
  ['first contentful paint', s(figures.fcp), ''],
  ['largest contentful paint', s(figures.lcp), '<= 2.5 s'],
  ['total blocking time', figures.tbt.toFixed(0) + ' ms', ''],
  ['cumulative layout shift', figures.cls.toFixed(3), ''],
  ['speed index', s(figures.speedIndex), ''],
  ['requests / transferred', `${figures.requests} / ${(figures.transferBytes / 1024).toFixed(0)} KB`, ''],
]
/**
 * Widths come from the length of the cells, so each cell must already be a string.
 */
const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
console.log('')
for (const r of rows)
  console.log(r.map((c, i) => (i ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('  '))
if (lcpElement) console.log(`largest paint: ${lcpElement.snippet ?? lcpElement.nodeLabel}`)
console.log(`reports in ${OUT}/, figures in artifacts/lighthouse.json`)
