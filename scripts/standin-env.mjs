// A build served by the stand-in back end carries the stand-in's own short-link client pairs,
// unless the environment names others. They are the stand-in's test fixtures, not real secrets.
import { readFileSync } from 'node:fs'

const clients = JSON.parse(readFileSync(new URL('../server/standin-clients.json', import.meta.url), 'utf8'))

export function standInBuildEnv(env = process.env) {
  const defaults = Object.fromEntries(Object.entries(clients).map(([k, v]) => [`VITE_${k}`, v]))
  return { ...defaults, ...env }
}
