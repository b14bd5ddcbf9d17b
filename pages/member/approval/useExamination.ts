import { computed, ref } from 'vue'
import { kindCalls, ownCalls } from '@/store/modules/business'
import { buildUrl } from '@/platform/url'
import { withLoading } from '@/utils/withLoading'
import { useDecision } from '@/composables/useDecision'
import { bindFirm, useFirmPicker } from '@/composables/useFirmPicker'
import { kindOf } from '@/composables/application/kinds'
import { useReloadOnChange } from '@/composables/application/changes'
import {
  REJECT_RULES, applyGoods, emptyLastForm, examinationView, passDecision, passRules, rejectDecision,
  type ExaminationRecord, type GoodsEvent, type GoodsLine, type TagExamination,
} from './examination'
import { screens } from '@/app/route-table'

/** A passed application's issued codes: how many, and the sheet of labels. */
export interface TagCodes {
  count: number
  sheet: { url: string; name: string }
}

const TAG = kindOf('tag')

/** State, loading and decisions of the hang-tag examination screen. */
export function useExamination() {
  const picker = useFirmPicker('1,2,3,4')
  const decision = useDecision()
  const statusText = ref('待审核')
  const examineType = ref<1 | 2 | undefined>()
  const form = ref<Record<string, unknown>>({})
  const lastForm = ref<TagExamination>(emptyLastForm())

  const status = computed(() => form.value.handleStatus)
  /** Waiting for this firm's decision, and none sent yet. */
  const pending = computed(() => status.value === 0 && !decision.decided.value)
  const fiberComp = computed(() => form.value.fiberComp === true)
  const list = <T>(key: string) => (Array.isArray(form.value[key]) ? (form.value[key] as T[]) : [])
  const upperGoods = computed(() => list<GoodsLine>('goods'))
  const tagLines = computed(() => list<Record<string, string>>('tagInfoList'))
  const goods = computed(() => lastForm.value.goods ?? [])

  let loadedId: number | undefined
  // Back from a decision taken here or elsewhere: show the application as it stands now.
  useReloadOnChange(() => loadedId !== undefined && void load(loadedId))

  /** The codes issued with the alliance's pass, shown to the alliance. */
  const tagCodes = ref<TagCodes | undefined>()

  async function load(id: number): Promise<void> {
    loadedId = id
    let record: ExaminationRecord
    try {
      record = (await withLoading(() => kindCalls.tag.get(id))) as ExaminationRecord
    } catch {
      return // the service client has said why
    }
    tagCodes.value = (record as { tagCodes?: TagCodes }).tagCodes
    const view = examinationView(record)
    statusText.value = view.statusText
    examineType.value = view.examineType
    if (view.form) form.value = view.form
    if (view.lastForm) lastForm.value = view.lastForm
  }

  /** The firm search text stands in the entry's `name` until a firm is chosen, which sets `id` too. */
  const upstream = bindFirm(picker, () => lastForm.value, 'name', 'id')

  function search() {
    picker.show(lastForm.value.name)
    picker.search()
  }

  const takeGoods = (e: GoodsEvent) => (lastForm.value.goods = applyGoods(lastForm.value.goods ?? [], e))

  const pass = () =>
    decision.decide({
      rules: passRules(fiberComp.value),
      check: lastForm.value,
      send: () => ownCalls.tag.examine(passDecision(form.value, lastForm.value)),
      done: '审核通过成功',
      followUp: { openUrl: buildUrl(screens.approvalList, { index: TAG.approvalTab }) },
    })

  const reject = () =>
    decision.decide({
      rules: REJECT_RULES,
      check: { reason: decision.rejectText.value },
      send: () => ownCalls.tag.examine(rejectDecision(form.value, decision.rejectText.value)),
      done: '驳回成功',
      followUp: { back: true },
    })

  return {
    picker, decision, statusText, examineType, form, lastForm, status, pending, fiberComp, upperGoods, tagLines, goods, tagCodes,
    load, typeUpstream: upstream.type, chosen: upstream.chosen, search, takeGoods, pass, reject,
  }
}
