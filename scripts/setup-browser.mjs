// What the browser tests need from the machine: a Chromium (or Chrome) and CJK fonts, so the
// screens' Chinese texts render and their screenshots can be read. `npm test` and CI both run
// this. Where something is missing and we are root on a Debian-like system, Debian's packages
// are installed; otherwise it stops with a message naming what to install.
import { accessSync, constants, existsSync } from 'node:fs'
import { execFileSync, spawnSync } from 'node:child_process'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome']
const INSTALLED_CHROMES = [
  '/usr/bin/chromium',
  '/usr/bin/google-chrome',
  '/opt/google/chrome/chrome',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
]

const runnable = (file) => {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function onPath(name, env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && runnable(join(dir, name))) return join(dir, name)
  }
  return null
}

/** The browser to drive: CHROMIUM_PATH, then a browser on PATH, then an installed Chrome. */
export function findBrowser(env = process.env) {
  if (env.CHROMIUM_PATH) return runnable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null
  for (const name of BROWSER_NAMES) {
    const hit = onPath(name, env)
    if (hit) return hit
  }
  return INSTALLED_CHROMES.find(runnable) ?? null
}

/** Whether fonts for Chinese text are installed; unknown (no fontconfig) counts as missing. */
export function hasCjkFonts() {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim() !== ''
  } catch {
    return false
  }
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0
const isDebianLike = () => existsSync('/etc/debian_version') && onPath('apt-get', process.env) !== null

function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  for (const args of [['update'], ['install', '-y', '--no-install-recommends', ...packages]]) {
    console.log(`[setup] apt-get ${args.join(' ')}`)
    const r = spawnSync('apt-get', args, { stdio: 'inherit', env })
    if (r.status !== 0) return false
  }
  return true
}

/**
 * Makes sure the browser tests can run; resolves with the browser's path, or exits the process
 * with a message when the machine lacks something we may not install.
 */
export function ensureBrowserSetup() {
  let browser = findBrowser()
  let fonts = hasCjkFonts()
  if (browser && fonts) return browser

  // fontconfig brings fc-list, by which the fonts are checked again after the install
  const missing = [...(browser ? [] : ['chromium']), ...(fonts ? [] : ['fonts-noto-cjk', 'fontconfig'])]
  if (process.env.CHROMIUM_PATH && !browser) {
    console.error(`[setup] CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not a runnable browser`)
    process.exit(1)
  }
  if (isRoot() && isDebianLike()) {
    if (!aptInstall(missing)) {
      console.error(`[setup] installing ${missing.join(' ')} failed`)
      process.exit(1)
    }
    browser = findBrowser()
    fonts = hasCjkFonts()
    if (browser && fonts) return browser
  }
  const what = [
    ...(browser
      ? []
      : ['a Chromium or Chrome browser (Debian: apt-get install chromium; or set CHROMIUM_PATH)']),
    ...(fonts ? [] : ['CJK fonts (Debian: apt-get install fonts-noto-cjk; others: Noto Sans CJK)']),
  ]
  console.error(`[setup] the browser tests need:\n  - ${what.join('\n  - ')}`)
  process.exit(1)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(`[setup] browser: ${ensureBrowserSetup()}`)
}
