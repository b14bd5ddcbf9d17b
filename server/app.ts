import { createServer } from 'node:http'
import type { Duplex } from 'node:stream'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import rateLimit from '@fastify/rate-limit'
import type Database from 'better-sqlite3'
import './context'
import { randomBytes } from 'node:crypto'
import { keptFileUrlSecret, loadSettings, type Settings } from './settings'
import { openDatabase } from './plugins/db'
import { createRepositories } from './repositories'
import { failure, registerEnvelope } from './plugins/envelope'
import { registerBodies } from './plugins/body'
import { registerFraming } from './plugins/framing'
import { registerSession } from './plugins/session'
import { registerSubmissions } from './plugins/submissions'
import { registerDeepPages } from './plugins/deep-pages'
import { PushHub } from './plugins/push'
import { SmsOutbox } from './plugins/sms'
import { builtAppServer } from './plugins/spa'
import { seedOnce } from './db/seed'
import { registerRoutes } from './routes'
import { migrate } from './db/migrate'

export interface RouteEntry {
  method: string
  url: string
}

/** Every route an app registered, as `METHOD /url`; the fuzz tests check each has a table entry. */
export const registeredRoutes = new WeakMap<FastifyInstance, RouteEntry[]>()

/**
 * Requests the HTTP parser refuses (an address or headers too long, a garbled request, one sent too
 * slowly) never reach a route; they too get the envelope, with the status that says why.
 */
function answerClientError(err: NodeJS.ErrnoException, socket: Duplex) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const [status, text, message] = err.code === 'HPE_HEADER_OVERFLOW' ? [431, 'Request Header Fields Too Large', '请求地址或请求头过长']
    : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, 'Request Timeout', '请求超时，请稍后再试']
      : [400, 'Bad Request', '请求内容格式不正确']
  const payload = JSON.stringify(failure(message))
  if (socket.writable) {
    socket.write(`HTTP/1.1 ${status} ${text}\r\nContent-Length: ${Buffer.byteLength(payload)}\r\n` +
      `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${payload}`)
  }
  socket.destroy()
}

export interface BuildOptions {
  /** A database file path (':memory:' in tests) or an open database. */
  db: string | Database.Database
  settings?: Partial<Settings>
  /** Fill an empty database with the demo data (default true). */
  seed?: boolean
  logger?: FastifyServerOptions['logger']
  /** Runs before the routes are registered, so hooks it adds reach every route (tests watch replies with it). */
  beforeRoutes?: (app: FastifyInstance) => void
}

export async function buildApp({ db: source, settings: overrides, seed = true, logger = false, beforeRoutes }: BuildOptions): Promise<FastifyInstance> {
  const settings: Settings = { ...loadSettings(), ...overrides }
  const ownsDb = typeof source === 'string'
  // A database in memory lives for one start, and so does its key; a database on disk keeps its key beside it.
  if (!settings.fileUrlSecret) {
    settings.fileUrlSecret = source === ':memory:' || !ownsDb ? randomBytes(32).toString('hex') : keptFileUrlSecret(settings.dataDir)
  }
  const db = typeof source === 'string' ? openDatabase(source) : source
  if (!ownsDb) migrate(db)
  const repos = createRepositories(db, settings)
  if (seed) seedOnce(db, repos, settings)
  repos.sessions.purgeExpired()

  const timeout = settings.requestTimeoutMs
  const app = Fastify({
    logger,
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    // A client that stops half-way through its headers or body is closed after `timeout`;
    // the check runs often enough for that to happen within seconds.
    serverFactory: (handler) => {
      const server = createServer({ requestTimeout: timeout, headersTimeout: timeout, connectionsCheckingInterval: Math.min(1000, timeout) }, handler)
      server.keepAliveTimeout = 72 * 1000
      return server
    },
    clientErrorHandler: answerClientError,
    ajv: { customOptions: { coerceTypes: 'array', useDefaults: true, removeAdditional: true, allErrors: false } },
  })
  app.decorate('db', db)
  app.decorate('settings', settings)
  app.decorate('repos', repos)
  app.decorate('push', new PushHub(repos, settings.pushHeartbeatMs))
  app.decorate('sms', new SmsOutbox(settings.smsConsole, app.log))

  registerEnvelope(app)
  registerFraming(app)
  registerBodies(app)
  // Limits per client address, switched on route by route (sign-in, codes, registration).
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) => ({ statusCode: 429, message: `retry in ${context.after}` }),
  })
  registerSession(app)
  registerSubmissions(app)
  registerDeepPages(app)
  const routes: RouteEntry[] = []
  registeredRoutes.set(app, routes)
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) if (method !== 'HEAD') routes.push({ method, url: r.url })
  })
  beforeRoutes?.(app)
  await registerRoutes(app)

  const serveApp = builtAppServer(settings.distDir)
  app.setNotFoundHandler((request, reply) => {
    if (request.url === '/webapi' || request.url.startsWith('/webapi/') || request.url.startsWith('/webapi?')) {
      return reply.fail('接口不存在', 'not_found')
    }
    if (serveApp(request, reply)) return reply
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  // Open event streams would keep the server from closing.
  app.addHook('preClose', async () => app.push.closeAll())
  app.addHook('onClose', async () => {
    if (ownsDb && db.open) db.close()
  })
  return app
}
