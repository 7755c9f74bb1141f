// One command on a fresh clone: install when needed, build, serve app and stand-in back end.
import { existsSync } from 'node:fs'
import { run } from './run.mjs'
import { standInBuildEnv } from './standin-env.mjs'

const port = process.env.PORT ?? '5173'
if (!existsSync('node_modules/.bin/vite')) {
  console.log('installing dependencies...')
  if ((await run('npm', ['ci'])) !== 0) process.exit(1)
}
if ((await run('npx', ['vite', 'build'], { env: standInBuildEnv() })) !== 0) process.exit(1)
await run('npx', ['tsx', 'server/main.ts', '--port', port, '--host', '127.0.0.1', ...process.argv.slice(2)])
