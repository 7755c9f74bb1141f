// A build served by the stand-in back end carries the stand-in's own short-link client pairs and
// turns the short-link service on at its own origin ("/", where the stand-in serves it), unless
// the environment names others. The pairs are the stand-in's test fixtures, not real secrets.
import { readFileSync } from 'node:fs'

const clients = JSON.parse(readFileSync(new URL('../server/standin-clients.json', import.meta.url), 'utf8'))

export function standInBuildEnv(env = process.env) {
  const defaults = {
    VITE_SHORT_LINK_BASE_URL: '/',
    ...Object.fromEntries(Object.entries(clients).map(([k, v]) => [`VITE_${k}`, v])),
  }
  return { ...defaults, ...env }
}
