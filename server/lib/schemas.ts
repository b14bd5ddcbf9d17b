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
