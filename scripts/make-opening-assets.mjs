// Makes the opening screen's own media: the big-prize clip, rendered with Chromium's own recorder,
// its poster, and the reel's ticking draw sound.
// node scripts/make-opening-assets.mjs  ->  public/static/opening/{big-prize.mp4,poster.png,draw.wav}
import { writeFileSync, mkdirSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { chromium } from 'playwright-core'

const OUT = 'public/static/opening'
/**
 * The viewport, the canvas and the drawing code share this size, so the clip and the poster have
 * the same proportions.
 */
const W = 360
const H = 640
const SECONDS = 3
mkdirSync(OUT, { recursive: true })

const executablePath =
  process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] })
const page = await browser.newPage({ viewport: { width: W, height: H } })
await page.setContent(`<canvas id="c" width="${W}" height="${H}"></canvas>`)

// one frame at time t (s), as the body of a function of t
const FRAME = `
  const c = document.getElementById('c'), g = c.getContext('2d')
  const W = ${W}, H = ${H}, cx = W / 2, cy = H * 0.45
  g.fillStyle = '#080707'; g.fillRect(0, 0, W, H)
  // rays turning behind the box
  g.save(); g.translate(cx, cy); g.rotate(t * 0.8)
  for (let i = 0; i < 16; i++) {
    g.rotate(Math.PI / 8)
    g.fillStyle = i % 2 ? 'rgba(209,45,48,0.35)' : 'rgba(255,196,80,0.18)'
    g.beginPath(); g.moveTo(0, 0); g.lineTo(-40, -H); g.lineTo(40, -H); g.closePath(); g.fill()
  }
  g.restore()
  const burst = Math.min(1, Math.max(0, (t - 1.2) / 0.6))
  const glow = g.createRadialGradient(cx, cy, 0, cx, cy, 60 + burst * 260)
  glow.addColorStop(0, 'rgba(255,230,150,' + (0.5 + burst * 0.5) + ')'); glow.addColorStop(1, 'rgba(255,230,150,0)')
  g.fillStyle = glow; g.fillRect(0, 0, W, H)
  // the box shakes, then its lid flies off
  const shake = t < 1.2 ? Math.sin(t * 40) * 6 * t : 0
  g.save(); g.translate(cx + shake, cy)
  g.fillStyle = '#d12d30'; g.fillRect(-70, -30, 140, 110)
  g.fillStyle = '#ffc450'; g.fillRect(-10, -30, 20, 110)
  g.translate(0, -30 - burst * 160); g.rotate(-burst * 0.9)
  g.fillStyle = '#e84a4d'; g.fillRect(-80, -28, 160, 28)
  g.fillStyle = '#ffc450'; g.fillRect(-10, -28, 20, 28)
  g.restore()
  // sparks
  for (let i = 0; i < 40; i++) {
    const a = i * 2.4, r = burst * (80 + (i * 37) % 220)
    g.fillStyle = i % 3 ? '#ffc450' : '#fff'
    g.globalAlpha = burst * (1 - Math.max(0, t - 2.4) / 0.6)
    g.beginPath(); g.arc(cx + Math.cos(a) * r, cy + Math.sin(a) * r, 3, 0, Math.PI * 2); g.fill()
  }
  g.globalAlpha = 1
  if (burst > 0) {
    g.fillStyle = '#fff'; g.textAlign = 'center'
    g.font = 'bold ' + Math.round(40 + burst * 16) + 'px sans-serif'
    g.fillText('恭喜获得大奖', cx, H * 0.78)
  }
`

// At time 0 the burst and the shake are both 0, so the poster shows the closed box without sparks
// or text, matching the clip's start.
await page.evaluate((src) => new Function('t', src)(0), FRAME)
writeFileSync(`${OUT}/poster.png`, await page.locator('#c').screenshot())

/**
 * Recording needs browser APIs, so it runs inside the page. Only serialisable values cross over:
 * the drawing code goes in as source text and the video comes back as base64.
 */
const base64 = await page.evaluate(
  async ({ frameSrc, seconds }) => {
    const c = document.getElementById('c')
    const draw = new Function('t', frameSrc)
    const stream = c.captureStream(30)
    const rec = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 900_000 })
    const chunks = []
    rec.ondataavailable = (e) => chunks.push(e.data)
    // The handler is set before recording starts. The recorder delivers its last data before the
    // stop event, so the chunks are complete once this promise resolves.
    const done = new Promise((r) => (rec.onstop = r))
    rec.start()
    const t0 = performance.now()
    await new Promise((resolve) => {
      const tick = setInterval(() => {
        // Time is read from the clock, not counted in ticks, so a late timer skips frames but does
        // not slow the animation. The draw time is capped at the clip's length.
        const t = (performance.now() - t0) / 1000
        draw(Math.min(t, seconds))
        if (t >= seconds) {
          clearInterval(tick)
          resolve()
        }
      }, 1000 / 30)
    })
    rec.stop()
    await done
    const buf = new Uint8Array(await new Blob(chunks).arrayBuffer())
    // btoa takes characters up to 255, so each byte becomes one character. Adding them singly
    // avoids passing the whole video as arguments to one call.
    let s = ''
    for (const b of buf) s += String.fromCharCode(b)
    return btoa(s)
  },
  { frameSrc: FRAME, seconds: SECONDS },
)
writeFileSync(`${OUT}/big-prize.mp4`, Buffer.from(base64, 'base64'))
await browser.close()

// a soft tick eight times a second, played in a loop while the reels glide
function tickWav(seconds = 1, rate = 11025) {
  // One byte per sample, so the default second at 11025 Hz takes 11025 bytes.
  const n = Math.round(seconds * rate)
  const data = Buffer.alloc(n)
  for (let i = 0; i < n; i++) {
    // Time restarts every 0.125 s, giving eight ticks a second. A whole second holds exactly
    // eight, so the loop joins without a broken tick.
    const t = (i / rate) % 0.125
    // An 1800 Hz tone that fades fast: after 0.05 s the decay factor is about 0.011, which leaves
    // near silence before the next tick.
    const v = Math.sin(2 * Math.PI * 1800 * t) * Math.exp(-t * 90) * 0.6
    // WAV samples of 8 bits are unsigned with silence at 128. The 0.6 peak keeps values within
    // about 52 to 204, so nothing overflows the byte.
    data[i] = Math.round(128 + v * 127)
  }
  const head = Buffer.alloc(44)
  head.write('RIFF', 0)
  // The RIFF size leaves out the first 8 bytes of the file: 36 header bytes plus the samples,
  // 11061 by default.
  head.writeUInt32LE(36 + n, 4)
  head.write('WAVEfmt ', 8)
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20) // PCM
  head.writeUInt16LE(1, 22) // mono
  head.writeUInt32LE(rate, 24)
  // Bytes per second, equal to the sample rate because a mono 8-bit sample is one byte. Stereo or
  // 16-bit sound would change this and the block size below.
  head.writeUInt32LE(rate, 28)
  head.writeUInt16LE(1, 32)
  head.writeUInt16LE(8, 34)
  head.write('data', 36)
  head.writeUInt32LE(n, 40)
  return Buffer.concat([head, data])
}
writeFileSync(`${OUT}/draw.wav`, tickWav())
console.log(`wrote ${OUT}/big-prize.mp4, poster.png and draw.wav`)
