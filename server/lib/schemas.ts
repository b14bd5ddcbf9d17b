// Shared pieces of the request schemas. Numbers in url-encoded bodies arrive as texts
// and are coerced by the validator.

export const mobile = { type: 'string', pattern: '^[0-9]{5,15}$' } as const
export const idd = { type: 'string', pattern: '^\\+?[0-9]{0,6}$', default: '86' } as const
export const smsCode = { type: 'string', pattern: '^[0-9]{4,8}$' } as const
export const codeType = { type: 'integer', enum: [0, 1, 2, 3] } as const
export const password = { type: 'string', minLength: 1, maxLength: 64 } as const
export const shortText = { type: 'string', minLength: 1, maxLength: 64 } as const

export const emptyQuery = { type: 'object', additionalProperties: true } as const

/** Dialling code without "+", "86" when none was given. */
export const normIdd = (v: string | undefined) => (v ?? '').replace(/^\+/, '') || '86'

/** A positive id in the path. */
export const idParams = { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } as const

/** Page of a paged query: 10 rows of page 1 unless asked otherwise; other fields pass through. */
export const pageQuery = {
  type: 'object',
  properties: {
    pageNo: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
    pageSize: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
  },
  additionalProperties: true,
} as const
