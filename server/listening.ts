import { afterAll, beforeAll } from 'vitest'
import type { AddressInfo } from 'node:net'
import { createStandIn } from './app'

/** A stand-in listening on a free port for the tests of one file; `base` is its origin. */
export function listeningStandIn(opts: Parameters<typeof createStandIn>[0] = {}): { base: string } {
  const at = { base: '' }
  const server = createStandIn(opts)
  beforeAll(async () => {
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    at.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((r) => server.close(() => r())))
  return at
}
