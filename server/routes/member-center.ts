/*
 * Serves the signed-in firm's own area: its profile, its counters, its notifications and its
 * messages to the alliance. One onRequest hook demands a session for every route registered here,
 * and nearly every handler then takes the firm's id from the session through companyOf, so a
 * request can't name another firm. The handlers check the input, call a repository from app.repos
 * with that id, and turn a missing row into a failed reply. The firm picker differs: it asks for
 * no firm and keeps ready-made reply bytes between requests.
 */
import { idParams, pageQuery, typed } from '../lib/schemas'
import { closed, int, list, notification, page, replyWith, str } from '../lib/replies'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { CountRecord } from '../../types/member'
import { COUNTER_KINDS } from '../../types/kinds'
import { firstFailingRule, mergeProfile, profileBody, profileView } from '../lib/profile'

const text = (max: number, title: string) => ({ type: 'string', maxLength: max, title }) as const

/**
 * No field is required here, so a missing one reaches the handler and gets the form's own message.
 * The maximum lengths apply to the text before it is trimmed.
 */
const messageBody = {
  type: 'object',
  properties: { title: text(100, '留言标题'), category: text(32, '留言类别'), content: text(2000, '留言内容') },
  additionalProperties: true,
} as const

/**
 * These names are both the query flags and the keys of the count record, so a kind added to
 * COUNTER_KINDS reaches the schema and the getCount handler together.
 */
const COUNT_KEYS = ['notification', 'message', ...COUNTER_KINDS] as const
/**
 * Object.fromEntries widens the keys to string; the cast names them again, so that asked[k]
 * type-checks in getCount.
 */
const countQuery = {
  type: 'object',
  properties: Object.fromEntries(COUNT_KEYS.map((k) => [k, { type: 'boolean' }])) as Record<(typeof COUNT_KEYS)[number], { type: 'boolean' }>,
  additionalProperties: true,
} as const
/**
 * The pattern lets the handler split and convert without further checks: "3,31" passes, while an
 * empty text, "3," and "3, 31" are refused.
 */
const seriesQuery = {
  type: 'object', required: ['series'],
  properties: { series: { type: 'string', maxLength: 200, pattern: '^[0-9]{1,9}(,[0-9]{1,9})*$', title: '主营品类' } },
  additionalProperties: true,
} as const

/** A message of the firm with the alliance's replies (none in the list). */
const message = closed({
  id: int, title: str, category: str, categoryText: str, content: str, createTime: { type: 'number' }, replyStatus: { type: 'boolean' },
  replies: list(closed({ id: int, content: str, createTime: { type: 'number' } })),
})

/** The acting firm's id; answers the request itself when the account has no firm. */
function companyOf(request: FastifyRequest, reply: FastifyReply): number | undefined {
  const id = request.party?.firm?.id
  // The answer is on its way after this, so a caller that gets undefined must stop and send
  // nothing more.
  if (id === undefined) void reply.fail('当前账号未关联企业')
  return id
}

export default async function memberCenterRoutes(instance: FastifyInstance) {
  const app = typed(instance)
  const { content, profiles, messages, uploads, notifications, waitingCounts } = app.repos

  app.addHook('onRequest', app.requireSession)

  app.get('/member/company/get', async (request, reply) => {
    const companyId = companyOf(request, reply)
    // Returning reply tells Fastify that the answer was sent already; the handler must not return
    // a value of its own here.
    if (companyId === undefined) return reply
    const profile = profiles.get(companyId)
    return profile ? reply.ok(profileView(app, profile, profiles.seriesNames(profile.seriesList))) : reply.fail('企业信息不存在')
  })

  // Checked as the profile form checks it; only the firm's own fields are stored, and a field
  // left out keeps its stored value.
  app.post('/member/company/save', { schema: { body: profileBody } }, async (request, reply) => {
    const companyId = companyOf(request, reply)
    if (companyId === undefined) return reply
    const current = profiles.get(companyId)
    if (!current) return reply.fail('企业信息不存在')
    // The result is either a whole profile or an object with a message, told apart by that key.
    // The rule check below therefore runs on the merged profile, stored values included, and not
    // on the request body alone.
    const next = mergeProfile(app, companyId, current, request.body ?? {})
    if ('message' in next) return reply.fail(next.message)
    const failed = firstFailingRule(next)
    if (failed) return reply.fail(failed)
    // The lengths agree only if knownSeries gives back one entry for each id in the list, so a
    // single unknown id refuses the whole save.
    if (profiles.knownSeries(next.seriesList).length !== next.seriesList.length) return reply.fail('主营品类不存在')
    // transaction() only wraps the function; the call at the end runs it. Saving and marking
    // belong together: if markPrivate throws, the profile isn't stored either.
    app.db.transaction(() => {
      profiles.save(companyId, next, true)
      // Licence and identity card are firm documents: only the firm and the alliance's staff see them.
      uploads.markPrivate([next.businessLicense, ...next.idCardCodes].filter(Boolean))
    })()
    return reply.ok({ completed: true, auditStatus: 1 })
  })

  // Keyed by the list's text and not by the query, so two queries with the same result share an
  // entry, and a changed firm leads to a new text and with it a new entry.
  const pickerReplies = new Map<string, Buffer>()
  app.get('/member/company/queryOne', {
    schema: { querystring: seriesQuery },
  }, async (request, reply) => {
    // The envelope around the list's text, kept as bytes until a firm changes (the repository gives the same text then).
    const list = profiles.firmsOfSeriesJson(request.query.series.split(',').map(Number))
    let bytes = pickerReplies.get(list)
    if (!bytes) {
      // Entries for outdated texts would otherwise pile up. At 20 the whole map is emptied, which
      // costs no more than building the bytes again on the next request.
      if (pickerReplies.size >= 20) pickerReplies.clear()
      // The list goes in without quotes or escaping because it is JSON already.
      pickerReplies.set(list, (bytes = Buffer.from(`{"success":true,"code":"success","data":${list}}`)))
    }
    return reply.code(200).type('application/json; charset=utf-8').send(bytes)
  })

  // The count record travels as a JSON text, as the app parses it.
  app.get('/member/count/getCount', {
    schema: { querystring: countQuery },
  }, async (request, reply) => {
    const companyId = companyOf(request, reply)
    if (companyId === undefined) return reply
    const asked = request.query
    const anyAsked = COUNT_KEYS.some((k) => asked[k] !== undefined)
    // With no flag in the query, all counters are wanted; a single flag, even a false one,
    // switches to picking. So message=true gives only the message count, and message=false gives
    // an empty record.
    const want = (k: (typeof COUNT_KEYS)[number]) => !anyAsked || asked[k] === true
    const counts: Partial<CountRecord> = {}
    if (want('notification')) counts.notification = notifications.unread(companyId)
    if (want('message')) counts.message = messages.unseenReplies(companyId)
    // The assertion on party holds because companyOf has already found a firm under it.
    for (const k of COUNTER_KINDS) if (want(k)) counts[k] = waitingCounts.count(k, request.party!)
    return reply.ok(JSON.stringify(counts))
  })

  app.get('/member/notification/query', { schema: { querystring: pageQuery, response: replyWith(page(notification)) } },
    async (request, reply) => {
      const companyId = companyOf(request, reply)
      if (companyId === undefined) return reply
      return reply.ok(notifications.page(companyId, request.query))
    })

  app.get('/member/notification/read/:id', { schema: { params: idParams } }, async (request, reply) => {
    const companyId = companyOf(request, reply)
    if (companyId === undefined) return reply
    // The result of markRead doubles as the existence check, so no separate lookup by firm and id
    // is needed.
    return notifications.markRead(companyId, request.params.id) ? reply.ok(null) : reply.fail('通知不存在')
  })

  // Reading a notification marks it read, so the personal tab's counter goes down.
  app.get('/member/notification/:id', { schema: { params: idParams, response: replyWith(notification) } }, async (request, reply) => {
    const companyId = companyOf(request, reply)
    if (companyId === undefined) return reply
    const { id } = request.params
    // Marking comes first: it settles whether the notification exists, and get then reads it after
    // the change.
    if (!notifications.markRead(companyId, id)) return reply.fail('通知不存在')
    return reply.ok(notifications.get(companyId, id))
  })

  app.get('/member/message/query', { schema: { querystring: pageQuery, response: replyWith(page(message)) } },
    async (request, reply) => {
      const companyId = companyOf(request, reply)
      if (companyId === undefined) return reply
      return reply.ok(messages.page(companyId, request.query))
    })

  app.get('/member/message/get/:id', { schema: { params: idParams, response: replyWith(message) } }, async (request, reply) => {
    const companyId = companyOf(request, reply)
    if (companyId === undefined) return reply
    // Inside this handler the name hides the reply schema called message; the route's options
    // above still refer to the schema.
    const message = messages.open(companyId, request.params.id)
    return message ? reply.ok(message) : reply.fail('留言不存在')
  })

  app.post('/member/message/commentApp', { schema: { body: messageBody } }, async (request, reply) => {
    const companyId = companyOf(request, reply)
    if (companyId === undefined) return reply
    const body = request.body ?? {}
    // Trimming comes before the checks, so a title of spaces counts as empty, and it is the
    // trimmed text that gets stored.
    const title = (body.title ?? '').trim()
    const category = (body.category ?? '').trim()
    const words = (body.content ?? '').trim()
    if (!title) return reply.fail('请输入留言标题')
    if (!category) return reply.fail('请选择留言类别')
    if (!content.dictionary('message_type').some((e) => e.value === category)) return reply.fail('留言类别不正确')
    if (!words) return reply.fail('请输入留言内容')
    const id = messages.add(companyId, request.party!.userId, { title, category, content: words })
    return reply.ok({ id })
  })
}
