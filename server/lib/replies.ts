// Reply schemas: the envelope around a route's data. Fastify writes a reply that has a schema with
// a compiled serializer, much faster than JSON.stringify, but one that writes only the properties
// the schema declares and turns values into the declared type (null into "" or 0). So a record
// either declares every field with its exact type (nullable ones as such) or stays open with
// `additionalProperties: true`, and server/fuzz/replies.test.ts checks every reply against the data handed over.

type Schema = Record<string, unknown>

export const str = { type: 'string' } as const
export const int = { type: 'integer' } as const
export const num = { type: 'number' } as const
export const bool = { type: 'boolean' } as const
export const nullable = <T extends { type: string }>(s: T) => ({ ...s, type: [s.type, 'null'] })

/** A record of the declared fields, which may carry more (written as they are). */
export const open = (properties: Record<string, Schema>) => ({ type: 'object', properties, additionalProperties: true })

/** A record of exactly these fields: anything else the data holds is not written. */
export const closed = (properties: Record<string, Schema>) => ({ type: 'object', properties })

export const list = (items: Schema) => ({ type: 'array', items })

/** A stored picture or document, as every record holds it. */
export const fileRecord = open({ code: str, url: str, name: str })
export const files = list(fileRecord)

/** One page of a paged list. */
export const page = (item: Schema) => closed({ pageNo: int, pageSize: int, pages: int, total: int, list: list(item) })

/**
 * The `response` of a route's schema: the envelope with `data` as given. A failure (validation,
 * "not found", "not_login") carries no data and the message, which the same schema writes.
 */
export const replyWith = (data: Schema) => ({
  200: {
    type: 'object',
    required: ['success', 'code'],
    properties: { success: bool, code: str, message: str, data: orNull(data) },
  },
})

/** `data` may always be null (the envelope sends null for nothing), which the serializer would otherwise write as {} or []. */
function orNull(schema: Schema): Schema {
  const type = schema.type
  if (typeof type === 'string') return { ...schema, type: [type, 'null'] }
  if (Array.isArray(type) && !type.includes('null')) return { ...schema, type: [...type, 'null'] }
  return schema
}

// ---- records the screens read ----

export const dictionaryEntry = closed({ title: str, value: str })
export const category = closed({ id: int, name: str })
export const ad = open({ id: int, title: str, link: str, imageViews: files })

/** Articles, announcements and learning texts, in lists and opened. */
export const article = open({
  id: int, title: str, source: str, postDate: num, fabstract: str, imageViews: files, classType: num, attachViews: files, content: str,
})
export const documentRecord = open({ id: int, title: str, createTime: num, attachViews: files })

/** A firm of the member directory. */
export const memberFirm = open({
  id: int, name: str, logoImage: nullable(fileRecord), attribute: str, joinDate: nullable(num), address: str, telphone: str,
  url: str, mainProduct: str, content: str, classType: num,
})

export const seriesItem = open({ id: int, name: str, parentId: num })
export const catalogueProduct = open({
  id: int, name: str, imageViews: files, specs: str, logo: str, logoImageViews: files, classType: num, classTypeText: str,
  compList: list(open({ id: int, name: str, logo: str, logoImage: nullable(fileRecord) })),
})

/** A shop's product; price and position travel as the form sent them (number or text), so they stay undeclared. */
export const shopProduct = open({
  id: int, shopId: int, name: str, classType: str, classTypeText: str, specs: str, images: str, imageViews: files, content: str,
  linkPc: str, linkApp: str, status: int, rejectReason: str,
})
export const shop = open({
  id: int, name: str, telphone: str, address: str, brief: str, content: str, logo: str, logoView: nullable(fileRecord), banner: str,
  bannerViews: files, memberCompName: str, status: int,
})

/** The session record of sign-in; open, as the app keeps every field of it. */
export const loginInfo = open({
  sessionId: str, account: str, username: str, nickname: str, realName: str, mobile: str, idd: str, salesmanFlag: bool,
  auditStatus: num, series: str, completed: bool, authorizationInfo: open({ stringPermissions: list(str) }), appPush: str,
  companyId: int, companyName: str, linkman: str, compType: str, fiberComp: bool,
})

/** A row of an application list; each kind's rows carry fields of their own. */
export const applicationRow = open({ id: int })

/** A notification of the firm: the list the personal tab opens most. */
export const notification = closed({ id: int, type: str, title: str, content: str, status: bool, time: num })
