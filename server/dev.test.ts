// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer, type AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import clients from './standin-clients.json'

// `npm run dev` as a developer starts it: no test settings in its environment.
const cleanEnv = () =>
  Object.fromEntries(Object.entries(process.env).filter(([k]) => !/^VITE|^VITEST|^NODE_ENV$/.test(k)))

async function freePort(): Promise<number> {
  const s = createServer()
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r))
  const { port } = s.address() as AddressInfo
  await new Promise((r) => s.close(r))
  return port
}

let dev: ChildProcess
let base = ''

beforeAll(async () => {
  const port = await freePort()
  base = `http://127.0.0.1:${port}`
  // its own process group, so the stop reaches Vite under npm
  dev = spawn('npm', ['run', 'dev', '--', '--port', String(port), '--strictPort'], {
    env: cleanEnv(),
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  dev.stdout?.on('data', (d) => (out += d))
  dev.stderr?.on('data', (d) => (out += d))
  let ended: Error | undefined
  dev.on('exit', (code) => (ended = new Error(`dev server ended (${code}): ${out}`)))
  // ask the port rather than read the banner: its colours (on under CI) split the address
  for (;;) {
    if (ended) throw ended
    const up = await fetch(`${base}/`).then(
      (r) => r.ok,
      () => false,
    )
    if (up) return
    await new Promise((r) => setTimeout(r, 200))
  }
}, 30_000)

afterAll(() => {
  if (dev?.pid) process.kill(-dev.pid, 'SIGTERM')
})

const post = (path: string) =>
  fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })

describe('npm run dev', () => {
  it('answers the back end beside the app, with no test-only routes', async () => {
    expect(((await (await post('/api/common/get_general')).json()) as { code: number }).code).toBe(1)
    expect((await fetch(`${base}/media/doc.svg?w=10&h=10`)).headers.get('content-type')).toBe('image/svg+xml')
    // the app itself still comes from Vite
    expect(await (await fetch(`${base}/`)).text()).toContain('/@vite/client')
    expect(await (await post('/__test/reset')).text()).not.toContain('"ok":true')
  })

  it("gives the app the stand-in's short-link settings, as npm start builds it", async () => {
    const env = await (await fetch(`${base}/src/config/env.ts`)).text()
    expect(env).toContain('"VITE_SHORT_LINK_BASE_URL": "/"')
    expect(env).toContain(`"VITE_SHORT_LINK_APP_ID": "${clients.SHORT_LINK_APP_ID}"`)
  })
})
