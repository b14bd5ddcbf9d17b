import type { PushMessage } from '@/platform/push'
import { buildUrl } from '@/platform/url'
import { kindOfPushSubject } from '@/composables/application/kinds'

/** The address a push message opens (the kind's screen, which loads the application by `id`), or nothing. */
export function pushTarget(message: PushMessage | null | undefined): string | undefined {
  const payload = message?.payload
  if (!payload || typeof payload !== 'object') return undefined
  const { subject, subjectId } = payload
  if (subjectId === undefined || subjectId === null || String(subjectId) === '') return undefined
  const kind = kindOfPushSubject(subject)
  return kind && buildUrl(kind.route, { id: String(subjectId) })
}
