import { createStandIn } from './app'

// Usage: tsx server/main.ts [--port 5173] [--host 127.0.0.1] [--dist dist] [--test]
const args = process.argv.slice(2)
const arg = (name: string, fallback: string) => {
  const i = args.indexOf(`--${name}`)
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback
}
const port = Number(arg('port', process.env.PORT ?? '5173'))
const host = arg('host', '127.0.0.1')
const testMode = args.includes('--test') || process.env.STANDIN_TEST === '1'

const server = createStandIn({ distDir: arg('dist', 'dist'), testMode })
server.listen(port, host, () => {
  const addr = server.address()
  // Port 0 lets the system choose, so the port is read back.
  const p = typeof addr === 'object' && addr ? addr.port : port
  console.log(`Brisquel is running at http://${host}:${p}/`)
})
