import type { FastifyInstance } from 'fastify'
import type { CodeCheck } from '../repositories/codes'

export const CODE_MESSAGES: Record<Exclude<CodeCheck, 'ok'>, string> = {
  wrong: '验证码错误',
  none: '验证码已失效，请重新获取',
}

/** Checks the newest code of that mobile and purpose; the row to consume, or the message to fail with. */
export function checkCode(app: FastifyInstance, mobile: string, type: number, code: string) {
  const { result, row } = app.repos.codes.check(mobile, type, code)
  return result === 'ok' && row ? { row } : { message: CODE_MESSAGES[result as Exclude<CodeCheck, 'ok'>] }
}

export const isUniqueViolation = (e: unknown) =>
  typeof e === 'object' && e !== null && String((e as { code?: unknown }).code).startsWith('SQLITE_CONSTRAINT')
