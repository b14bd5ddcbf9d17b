import { randomBytes } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import type { PushPayload } from '../../types'
import type { Repositories } from '../repositories'

interface Stream {
  res: ServerResponse
  /** The user whose session opened it; it carries only that user's pushes. */
  userId: number
  heartbeat: NodeJS.Timeout
}

/**
 * The push service: hands out client ids, keeps the event streams of running apps,
 * and delivers payloads to every device a user registered.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<Stream>>()

  constructor(private readonly repos: Repositories, private readonly heartbeatMs: number) {}

  newClientId(): string {
    const id = randomBytes(16).toString('hex')
    this.repos.pushClients.add(id)
    return id
  }

  isKnown(clientId: string): boolean {
    return this.repos.pushClients.exists(clientId)
  }

  /** Records the device for the user, unless it is unknown or another user's. */
  register(userId: number, clientId: string, os: string): 'bound' | 'taken' | 'unknown' {
    const result = this.repos.pushClients.bind(clientId, userId, os)
    if (result === 'bound') this.repos.users.setAppPush(userId, clientId)
    return result
  }

  attach(clientId: string, userId: number, res: ServerResponse) {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      'X-Content-Type-Options': 'nosniff',
    })
    res.write('retry: 5000\n: connected\n\n')
    const stream: Stream = { res, userId, heartbeat: setInterval(() => res.write(': ping\n\n'), this.heartbeatMs) }
    stream.heartbeat.unref()
    let set = this.streams.get(clientId)
    if (!set) this.streams.set(clientId, (set = new Set()))
    set.add(stream)
    res.on('close', () => {
      clearInterval(stream.heartbeat)
      set.delete(stream)
      if (set.size === 0 && this.streams.get(clientId) === set) this.streams.delete(clientId)
    })
  }

  sendToClient(clientId: string, payload: PushPayload, userId?: number): number {
    const frame = `data: ${JSON.stringify({ payload })}\n\n`
    let n = 0
    for (const s of this.streams.get(clientId) ?? []) {
      if (userId !== undefined && s.userId !== userId) continue
      s.res.write(frame)
      n++
    }
    return n
  }

  /** Pushes to every running app of the user; returns how many streams got it. */
  sendToUser(userId: number, payload: PushPayload): number {
    const message: PushPayload = { subject: payload.subject, subjectId: payload.subjectId === undefined ? undefined : String(payload.subjectId) }
    return this.repos.pushClients.ofUser(userId).reduce((n, id) => n + this.sendToClient(id, message, userId), 0)
  }

  /** Ends all streams so the server can close. */
  closeAll() {
    for (const set of this.streams.values()) {
      for (const s of set) {
        clearInterval(s.heartbeat)
        s.res.end()
      }
    }
    this.streams.clear()
  }
}
