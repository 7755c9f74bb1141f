import { readdir, readFile, writeFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

// The built app's text goes out compressed. Each file is compressed once, when the app is built,
// at the strongest settings: the server then only picks the file a request can take.

export type Encoding = 'br' | 'gzip'

/** Preferred first when a request takes both at the same weight. */
export const ENCODINGS: readonly Encoding[] = ['br', 'gzip']
export const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' }

const TEXT = new Set(['.html', '.js', '.css', '.svg', '.json'])
// below about a packet the saving is not worth a second file
const MIN_BYTES = 1024

const compressors: Record<Encoding, (b: Buffer) => Promise<Buffer>> = {
  br: (b) =>
    promisify(brotliCompress)(b, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: b.length,
      },
    }),
  gzip: (b) => promisify(gzip)(b, { level: constants.Z_BEST_COMPRESSION }),
}

/**
 * Writes "file.br" and "file.gz" beside each text file of `dir` (its hidden folders aside), each
 * only where it comes out smaller than the file. Returns how many files it wrote.
 */
export async function precompress(dir: string): Promise<number> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true })
  const files = entries
    .filter((e) => e.isFile() && TEXT.has(extname(e.name)))
    .map((e) => join(e.parentPath, e.name))
    .filter(
      (f) =>
        !f
          .slice(dir.length)
          .split(/[\\/]/)
          .some((part) => part.startsWith('.')),
    )
  const written = await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file)
      if (body.length < MIN_BYTES) return 0
      let n = 0
      for (const enc of ENCODINGS) {
        const packed = await compressors[enc](body)
        if (packed.length >= body.length) continue
        await writeFile(file + SUFFIX[enc], packed)
        n++
      }
      return n
    }),
  )
  return written.reduce((a, b) => a + b, 0)
}

/**
 * The encoding to send, of those `available`, by a request's Accept-Encoding: the one it weighs
 * highest ("q=0" refuses one, "*" stands for any not named); none when it takes neither.
 */
export function chooseEncoding(header: string | undefined, available: readonly Encoding[]): Encoding | null {
  const weights = new Map<string, number>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const weight = q === undefined ? 1 : Number(q.slice(2))
    weights.set(name, Number.isFinite(weight) ? weight : 0)
  }
  let best: Encoding | null = null
  let bestWeight = 0
  for (const enc of ENCODINGS) {
    if (!available.includes(enc)) continue
    const w = weights.get(enc) ?? weights.get('*') ?? 0
    if (w > bestWeight) [best, bestWeight] = [enc, w]
  }
  return best
}
