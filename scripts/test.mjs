// Everything CI runs, as separate steps so a failure says where it is. The machine's set-up for
// the browser tests (a browser, CJK fonts) comes first; the steps run in the machine's own time
// zone, whatever it is.
import { existsSync } from 'node:fs'
import { run } from './run.mjs'
import { standInBuildEnv } from './standin-env.mjs'
import { ensureBrowserSetup } from './setup-browser.mjs'

if (!existsSync('node_modules/.bin/vitest')) {
  console.log('installing dependencies...')
  if ((await run('npm', ['ci'])) !== 0) process.exit(1)
}

console.log('\n=== browser set-up ===')
const browser = ensureBrowserSetup()
console.log(`browser: ${browser}`)

const steps = [
  ['type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['unit and component tests', 'npx', ['vitest', 'run']],
  ['production build', 'npx', ['vite', 'build']],
  ['browser tests', 'npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts']],
  ['bundle size', 'node', ['scripts/size-check.mjs']],
]

const env = { ...standInBuildEnv(), CHROMIUM_PATH: browser }
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`)
  const code = await run(cmd, args, { env })
  if (code !== 0) {
    console.error(`\n${name} failed (exit ${code})`)
    process.exit(code)
  }
}
console.log('\nall checks passed')
