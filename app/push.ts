import type { PushMessage } from '@/platform/push'

/** Screens opened by a push message's subject; the screen loads the application by `id`. */
const screenBySubject: Record<string, string> = {
  TAGAPPLY: '/pages/business/tag/tag',
  EMPOWER: '/pages/business/auth/auth',
  CONTRACT: '/pages/business/order/order',
  CHECKOUT: '/pages/business/detect/detect',
  JOIN: '/pages/business/join/join',
}

/** The address a push message opens, or nothing for messages that open no screen. */
export function pushTarget(message: PushMessage | null | undefined): string | undefined {
  const payload = message?.payload
  if (!payload || typeof payload !== 'object') return undefined
  const { subject, subjectId } = payload
  if (subjectId === undefined || subjectId === null || String(subjectId) === '') return undefined
  const screen = typeof subject === 'string' && Object.hasOwn(screenBySubject, subject) ? screenBySubject[subject] : undefined
  return screen && `${screen}?id=${encodeURIComponent(String(subjectId))}`
}
