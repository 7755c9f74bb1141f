// Everything CI runs, as separate steps so a failure says where it is.
import { run } from './run.mjs'
import { standInBuildEnv } from './standin-env.mjs'

const steps = [
  ['type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['unit and component tests', 'npx', ['vitest', 'run']],
  ['production build', 'npx', ['vite', 'build']],
  ['browser tests', 'npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts']],
  ['bundle size', 'node', ['scripts/size-check.mjs']],
]

for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`)
  const code = await run(cmd, args, { env: { ...standInBuildEnv(), TZ: 'Asia/Shanghai' } })
  if (code !== 0) {
    console.error(`\n${name} failed (exit ${code})`)
    process.exit(code)
  }
}
console.log('\nall checks passed')
