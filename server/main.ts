/**
 * Starts the stand-in server: PORT (default 8080; 0 = a free port), HOST (default 127.0.0.1).
 * Run: node --import tsx server/main.ts
 */
import { buildServer, hasDist } from './app'
import { DEMO_USER } from './seed/users'

/**
 * `??` keeps PORT=0, which asks for a free port. Text that is no number becomes NaN, and `listen`
 * then gets 8080.
 */
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST || '127.0.0.1'

const app = await buildServer({ logger: true })
await app.listen({ port: Number.isFinite(port) ? port : 8080, host })
/**
 * Read after `listen`, since with port 0 the real port is known only then.
 */
const addr = app.server.address()
const actualPort = addr && typeof addr === 'object' ? addr.port : port
/**
 * An IPv6 host needs brackets in a URL: `::1` becomes `[::1]`.
 */
const shownHost = host.includes(':') ? `[${host}]` : host
console.log(`Korvessa stand-in server: http://${shownHost}:${actualPort}/`)
console.log(`demo login: phone ${DEMO_USER.phone} password ${DEMO_USER.password}`)
console.log('no SMS goes out: each code sent is printed here, as "[sms] code ... to <phone>"')
if (!hasDist())
  console.log('dist/ is missing: run `npm run build` first to serve the client (the API is served anyway)')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, a repeated signal ends the process even if closing hangs.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
