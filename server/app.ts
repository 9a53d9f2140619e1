/**
 * The development stand-in for the Korvessa REST server: the REST families under /korvz/, the
 * picture upload and view, the notices socket, the control surface under /__standin/, and the
 * built client. Each screen family adds a file under routes/ and a line to FAMILIES.
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import { policyOfPage } from '../build/csp'
import {
  applyOverride,
  isUnder,
  makeRest,
  mergedParams,
  recordRequest,
  REST_PREFIX,
  takeOverride,
  type Standin,
} from './rest'
import { seed } from './seed'
import { Store } from './store'
import agreementRoutes from './routes/agreement'
import communityRoutes from './routes/community'
import controlRoutes, { controlGuard, namesOfEnv } from './routes/control'
import homeRoutes from './routes/home'
import loginRoutes from './routes/login'
import membershipRoutes from './routes/membership'
import myTaskRoutes from './routes/myTask'
import noticeRoutes from './routes/notices'
import rankingRoutes from './routes/rankings'
import publishRoutes from './routes/publish'
import reportRoutes from './routes/reports'
import recordRoutes from './routes/records'
import publisherRoutes from './routes/publisher'
import taskRoutes from './routes/tasks'
import uploadRoutes from './routes/upload'
import versionRoutes from './routes/version'
import walletRoutes from './routes/wallet'

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

/** The route families, each registering its paths on the shared stand-in. */
const FAMILIES: ((s: Standin) => void)[] = [
  versionRoutes,
  loginRoutes,
  homeRoutes,
  taskRoutes,
  myTaskRoutes,
  rankingRoutes,
  publishRoutes,
  publisherRoutes,
  agreementRoutes,
  uploadRoutes,
  noticeRoutes,
  walletRoutes,
  recordRoutes,
  membershipRoutes,
  communityRoutes,
  reportRoutes,
  controlRoutes,
]

/** The policy of every REST reply: it may load and run nothing. */
const REPLY_POLICY = "default-src 'none'"

/**
 * What the page adds to its own policy as a header, where a meta tag cannot: no other site may
 * frame the app (and X-Frame-Options says the same to an older browser).
 */
const NOT_FRAMED = "frame-ancestors 'none'"

/** The headers the page goes out with, its own policy joined to NOT_FRAMED. */
function pageHeaders(reply: FastifyReply, policy: string | null): FastifyReply {
  return reply
    .header('content-security-policy', policy ? `${policy}; ${NOT_FRAMED}` : NOT_FRAMED)
    .header('x-frame-options', 'DENY')
}

/** A small stand-in for the installer the update prompt opens. */
const DUMMY_APK = Buffer.from('PK\u0003\u0004 Korvessa stand-in installer (not a real package)\n', 'latin1')

export interface BuildOptions {
  /** the built client; defaults to <repo>/dist */
  distDir?: string
  /** one console line per REST call (true), none (false), or each line to this function; default true */
  logger?: boolean | ((line: string) => void)
  /**
   * the names the control surface answers under (a Host header's name, without its port);
   * default: the loopback names, HOST and ALLOWED_HOSTS of the environment
   */
  names?: Set<string>
}

function parseLoose(body: string): unknown {
  if (body.trim() === '') return {}
  try {
    return JSON.parse(body)
  } catch {
    return Object.fromEntries(new URLSearchParams(body))
  }
}

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const distDir = opts.distDir ?? join(REPO_ROOT, 'dist')
  const logging = opts.logger ?? true
  const app = Fastify({ logger: false, bodyLimit: 12 * 1024 * 1024 })

  // Bodies: JSON (an empty one reads as {}), form-encoded, and anything else read as JSON or a form.
  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, (body as string).trim() === '' ? {} : JSON.parse(body as string))
    } catch {
      const err = new Error('请求体不是JSON') as Error & { statusCode: number }
      err.statusCode = 400
      done(err, undefined)
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(body as string))),
  )
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) =>
    done(null, parseLoose(body as string)),
  )

  await app.register(fastifyMultipart)
  await app.register(fastifyWebsocket)

  // Lets a client served from another origin (a dev server) call the API too.
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith(REST_PREFIX) && !req.url.startsWith('/resview/')) return
    reply.header('access-control-allow-origin', '*')
    if (req.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header(
          'access-control-allow-headers',
          req.headers['access-control-request-headers'] ?? 'content-type',
        )
        .header('access-control-max-age', '600')
        .send()
    }
  })

  app.addHook('onRequest', controlGuard(opts.names ?? namesOfEnv()))

  // Nothing under /korvz/ is a page of the app: a reply is read as the type it says and runs
  // nothing, whatever a scripted reply holds. (A picture keeps its own policy, which runs
  // nothing either.)
  app.addHook('onSend', async (req, reply, payload) => {
    if (!isUnder(req, REST_PREFIX)) return payload
    reply.header('x-content-type-options', 'nosniff')
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', REPLY_POLICY)
    return payload
  })

  const standin = {
    app,
    store: new Store(seed),
    overrides: new Map(),
    requests: [],
    sockets: new Map(),
    log: typeof logging === 'function' ? logging : logging ? (line: string) => console.log(line) : () => {},
  } as unknown as Standin
  standin.rest = makeRest(standin)
  app.decorate('standin', standin)

  for (const family of FAMILIES) family(standin)

  app.setNotFoundHandler(async (req, reply) => {
    if (req.url.startsWith(REST_PREFIX)) {
      const path = req.url.slice(REST_PREFIX.length).split('?')[0]
      recordRequest(standin, path, req.method, mergedParams(req))
      // A scripted reply answers a path the stand-in does not serve too.
      if (await applyOverride(takeOverride(standin, path), reply)) return reply
      return reply.code(404).send({ code: 404, msg: `stand-in has no path "${path}"` })
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('not found')
  })

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500
    if (status >= 500) console.error(`[stand-in] ${req.method} ${req.url.split('?')[0]}:`, err)
    if (req.url.startsWith(REST_PREFIX))
      return reply.code(status).send({ code: 500, msg: err.message || '服务器错误' })
    return reply.code(status).send({ ok: false, error: err.message })
  })

  app.get('/Korvessa.apk', async (_req, reply) =>
    reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', 'attachment; filename="Korvessa.apk"')
      .send(DUMMY_APK),
  )

  app.get('/korvessa', async (_req, reply) => reply.redirect('/korvessa/'))

  if (existsSync(join(distDir, 'index.html'))) {
    // The build's brotli and gzip copies go to a browser that accepts them; hashed assets are
    // kept for good, the page itself is asked again each time, the fixed pictures revalidated.
    // The page goes out with the policy the build wrote into it, as a header too, and framed by
    // no one; the pictures and the rest stay open to frames, the web view's among them.
    const policy = policyOfPage(readFileSync(join(distDir, 'index.html'), 'utf8'))
    const served = {
      root: distDir,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply: FastifyReply, path: string) => {
        const hashed = /[\\/]assets[\\/]/.test(path)
        reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
        if (/\.html(?:\.br|\.gz)?$/.test(path)) pageHeaders(reply, policy)
      },
    }
    await app.register(fastifyStatic, { ...served, prefix: '/' })
    await app.register(fastifyStatic, { ...served, prefix: '/korvessa/', decorateReply: false })
  } else {
    const page = `<!doctype html><meta charset="utf-8"><title>Korvessa stand-in</title>
<p>The client is not built: run <code>npm run build</code>, then reload. The API is served under ${REST_PREFIX}.</p>`
    const missing = async (_req: unknown, reply: FastifyReply) =>
      pageHeaders(reply, null).type('text/html; charset=utf-8').send(page)
    app.get('/', missing)
    app.get('/korvessa/', missing)
    app.get('/korvessa/index.html', missing)
  }

  return app
}

/** Whether the built client exists where buildServer would serve it from. */
export function hasDist(distDir: string = join(REPO_ROOT, 'dist')): boolean {
  return existsSync(join(distDir, 'index.html'))
}
