import { computed, ref } from 'vue'
import { adminCalls } from '@/store/modules/check'
import type { AdminKindKey } from '@/types/kinds'
import { buildUrl } from '@/platform/url'
import { toast } from '@/utils/utils'
import { withLoading } from '@/utils/withLoading'
import { useDecision } from '@/composables/useDecision'
import { applicationsChanged } from '@/composables/application/changes'
import { kindOf, type KindKey } from '@/composables/application/kinds'
import { screens } from '@/app/route-table'

/** The record a review screen shows: the kind's fields and the decision fields. */
export type ReviewRecord = Record<string, unknown> & {
  id?: number
  itemId?: number
  version?: number
  handleStatus?: number
  handleUser?: unknown
  owner?: unknown
  salesmanId?: unknown
  salesmanName?: unknown
  reason?: string
}

// These three review screens put a tab before the message.
export const FEEDBACK_MISSING = '\t请输入驳回意见'

export const reviewStatusText = (status: unknown) => (status === -1 ? '被驳回' : status === -2 ? '其他环节驳回' : '')

/** Open for a decision by this account. */
export const canDecide = (r: ReviewRecord) => r.handleStatus === 0 && r.handleUser !== undefined && r.handleUser !== null && r.handleUser !== ''

export const passRecord = (r: ReviewRecord) => ({ itemId: r.itemId, salesmanId: r.salesmanId, salesmanName: r.salesmanName, version: r.version })

export function rejectRecord(r: ReviewRecord, feedback: string): Record<string, unknown> {
  const record: Record<string, unknown> = { feedback, itemId: r.itemId, version: r.version }
  if (r.owner !== undefined && r.owner !== null && r.owner !== '') record.owner = r.owner
  return record
}

/** The approval list on the tab of the kind, opened after a decision. */
export const approvalListUrl = (kind: KindKey) => buildUrl(screens.approvalList, { index: kindOf(kind).approvalTab })

export interface ReviewScreenOptions {
  /** A kind staff decide through "/bus/<key>/admin/*". */
  kind: AdminKindKey
  /** Adjusts the loaded record before it is merged over the form. */
  prepare?: (record: ReviewRecord) => ReviewRecord
}

/** Loading, banner, pass and reject of the review screens of the kinds staff decide through "/bus/<key>/admin/*". */
export function useReviewScreen(options: ReviewScreenOptions) {
  const calls = adminCalls[options.kind]
  const form = ref<ReviewRecord>({})
  const statusText = ref('')
  const decision = useDecision()
  const open = computed(() => canDecide(form.value) && !decision.decided.value)
  const rejected = computed(() => form.value.handleStatus === -1 || form.value.handleStatus === -2)
  const reasonText = computed(() => (form.value.reason ? `驳回理由: ${form.value.reason}` : ''))

  async function load(id: string) {
    let record: ReviewRecord
    try {
      record = await withLoading(() => calls.get(id))
    } catch {
      return
    }
    const prepared = options.prepare ? options.prepare({ ...record }) : record
    form.value = { ...form.value, ...prepared }
    statusText.value = reviewStatusText(form.value.handleStatus)
  }

  const followUp = { openUrl: approvalListUrl(options.kind) }
  const settled = (ok: boolean) => {
    if (ok) applicationsChanged()
  }

  function pass() {
    void decision.decide({
      send: () => calls.agree(passRecord(form.value)),
      done: '审核通过成功',
      followUp,
    }).then(settled)
  }

  function confirmReject() {
    if (decision.busy.value || decision.decided.value) return
    const feedback = decision.rejectText.value
    if (!feedback.trim()) {
      toast({ title: FEEDBACK_MISSING })
      return
    }
    void decision.decide({
      send: () => calls.reject(rejectRecord(form.value, feedback)),
      done: '审核驳回成功',
      followUp,
    }).then(settled)
  }

  /** The opinion as typed in the rejection panel. */
  const typeReject = (text: string) => (decision.rejectText.value = text)

  return { form, statusText, decision, open, rejected, reasonText, load, pass, confirmReject, typeReject }
}
