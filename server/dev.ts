import type { IncomingMessage, ServerResponse } from 'node:http'
import { createStandIn } from './app'
import { normalizeApiPath } from './router'

// The stand-in inside Vite's dev server: it answers what it owns (the back end, the payment
// providers' stand-in, its pictures) and leaves the rest to Vite. Its test-only routes stay off.
const OWNED = ['/api/', '/__pay/', '/media/']

type Listener = (req: IncomingMessage, res: ServerResponse) => void

export function standInMiddleware() {
  // the server is never started: its request handler is all the dev server needs
  const handle = createStandIn({ testMode: false }).listeners('request')[0] as Listener
  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const path = normalizeApiPath((req.url ?? '/').split('?')[0])
    if (OWNED.some((p) => path.startsWith(p))) handle(req, res)
    else next()
  }
}
