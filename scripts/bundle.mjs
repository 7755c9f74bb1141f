// What a route loads before it can paint: the entry, the route's own chunk and their static imports.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

export function readManifest(dir = 'dist') {
  const file = join(dir, '.vite', 'manifest.json')
  if (!existsSync(file)) throw new Error(`no manifest in ${dir}: build first`)
  return JSON.parse(readFileSync(file, 'utf8'))
}

function collect(manifest, key, seen) {
  if (seen.has(key)) return
  seen.add(key)
  for (const dep of manifest[key]?.imports ?? []) collect(manifest, dep, seen)
}

const gz = (dir, file) => gzipSync(readFileSync(join(dir, file))).length

/** Initial JS and CSS (gzip bytes) of a page file such as "src/pages/tabbar/home.vue". */
export function routeWeight(pageFile, dir = 'dist') {
  const manifest = readManifest(dir)
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const keys = new Set()
  collect(manifest, entry, keys)
  const page = manifest[pageFile] ? pageFile : null
  if (page) collect(manifest, page, keys)
  let js = 0
  let css = 0
  const files = []
  for (const k of keys) {
    const m = manifest[k]
    js += gz(dir, m.file)
    files.push(m.file)
    for (const c of m.css ?? []) css += gz(dir, c)
  }
  return { js, css, files, keys: [...keys], hasPage: !!page }
}
