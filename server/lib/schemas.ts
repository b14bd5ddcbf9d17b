import type { FastifyInstance } from 'fastify'
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts'

// Shared pieces of the request schemas. Numbers in url-encoded bodies and queries arrive as
// texts and are coerced by the validator. A property's `title` is the field's name in the
// messages of failed validation (the envelope's formatter reads it).

export const mobile = { type: 'string', pattern: '^[0-9]{5,15}$', title: '手机号' } as const
export const idd = { type: 'string', pattern: '^\\+?[0-9]{0,6}$', default: '86', title: '区号' } as const
export const smsCode = { type: 'string', pattern: '^[0-9]{4,8}$', title: '验证码' } as const
export const codeType = { type: 'integer', enum: [0, 1, 2, 3], title: '类型' } as const
/** A password being checked (sign-in, the old one): any length the service ever stored. */
export const password = { type: 'string', minLength: 1, maxLength: 64, title: '密码' } as const
/** Shortest password the service takes when one is set. */
export const MIN_PASSWORD_LENGTH = 8
/** A password being set (registration, reset, change). */
export const newPassword = { type: 'string', minLength: MIN_PASSWORD_LENGTH, maxLength: 64, title: '密码' } as const
export const shortText = { type: 'string', minLength: 1, maxLength: 64 } as const

export const emptyQuery = { type: 'object', additionalProperties: true } as const

/** Dialling code without "+", "86" when none was given. */
export const normIdd = (v: string | undefined) => (v ?? '').replace(/^\+/, '') || '86'

/** Largest id the service hands out. */
export const MAX_ID = 2 ** 31 - 1

/** A positive id in the path. */
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, maximum: MAX_ID, title: '编号' } },
} as const

/** Page of a paged query: 10 rows of page 1 unless asked otherwise; other fields pass through. */
export const pageQuery = {
  type: 'object',
  properties: {
    pageNo: { type: 'integer', minimum: 1, maximum: 100000, default: 1, title: '页码' },
    pageSize: { type: 'integer', minimum: 1, maximum: 100, default: 10, title: '每页条数' },
  },
  additionalProperties: true,
} as const

/**
 * The instance whose routes take their request types from their schemas, so a handler reads
 * exactly what the validator lets through (defaults filled in, numbers coerced).
 */
export const typed = (app: FastifyInstance) => app.withTypeProvider<JsonSchemaToTsProvider>()
