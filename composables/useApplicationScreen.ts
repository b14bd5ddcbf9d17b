import { computed, reactive, ref, type Ref } from 'vue'
import { dispatchByName } from '@/store'
import { hideLoading, showLoading, showNativeNotice } from '@/platform/ui'
import { back, switchTab } from '@/platform/navigator'
import { graceChecker, toast } from '@/utils/utils'
import type { ActionType, ApplicationQuery, ApplicationRecord } from '@/types/business'
import { BUSINESS_TAB_ROUTE, kindOf, type KindKey } from './application/kinds'
import { MODES, statusRule } from './application/status'
import { currentStepOf, stepsShown } from './application/steps'
import { releaseLoading } from './application/loading'

type Rules = Parameters<typeof graceChecker>[1]

export interface ApplicationScreenOptions<F extends ApplicationRecord> {
  kind: KindKey
  /** The kind's empty form record. */
  initial: () => F
  /** Adjusts the loaded record before it is merged over the form (dates, JSON texts, flags). */
  prepare?: (record: ApplicationRecord) => ApplicationRecord
  /** Runs after the merge, e.g. to look up labels. */
  afterLoad?: (form: F, record: ApplicationRecord) => void
  /** The loaded record becomes the whole form record instead of being merged over it. */
  replaceForm?: boolean
}

export interface SubmitOptions {
  rules?: Rules
  /** The record the rules are run against; the form by default. */
  check?: Record<string, unknown>
  /** The body sent; a copy of the form by default. */
  payload?: () => Record<string, unknown>
}

/** Mode, banner, steps, loading and submitting of an application screen. */
export function useApplicationScreen<F extends ApplicationRecord>(options: ApplicationScreenOptions<F>) {
  const kind = kindOf(options.kind)
  const state = reactive({
    actionType: 'create' as ActionType,
    statusText: '',
    disabled: false,
    loadingSub: false,
    currentStep: kind.key === 'tag' || kind.key === 'contract' ? 1 : 0,
    /** `handleStatus` of the loaded record; none until it arrives. */
    loadedStatus: undefined as unknown,
  })
  const form = ref(options.initial()) as Ref<F>

  const mode = computed(() => MODES[state.actionType])
  const alertType = computed(() => mode.value.alertType)
  const canSubmit = computed(() => mode.value.canSubmit)
  const showBanner = computed(() => state.actionType !== 'create')
  const showSteps = computed(() => stepsShown(kind.key, state.actionType, state.loadedStatus))
  const reason = computed(() => (state.actionType === 'reEdit' && form.value.reason ? String(form.value.reason) : ''))
  /** Description line of the banner of the shared kinds. */
  const rejectionText = computed(() => (reason.value ? `驳回理由: ${reason.value}` : ''))

  async function loadApplication(id: string): Promise<ApplicationRecord | undefined> {
    showLoading()
    let record: ApplicationRecord
    try {
      record = (await dispatchByName(kind.actions.load, kind.key === 'tag' ? Number(id) : id)) as ApplicationRecord
    } catch (err) {
      releaseLoading(err)
      return undefined
    }
    const prepared = options.prepare ? options.prepare({ ...record }) : record
    form.value = (options.replaceForm ? { ...prepared } : { ...form.value, ...prepared }) as F
    options.afterLoad?.(form.value, record)
    state.currentStep = currentStepOf(kind.key, record.nodeCodenList)
    state.loadedStatus = record.handleStatus
    hideLoading()
    return record
  }

  /** Sets the mode from the route query once, and loads the application when the rule says so. */
  function onLoadCheck(query: ApplicationQuery): Promise<ApplicationRecord | undefined> {
    const decision = statusRule(kind.statusRule)(query.handleStatus, query.id)
    state.actionType = decision.actionType
    state.statusText = decision.statusText
    state.disabled = decision.disabled
    return decision.load && query.id ? loadApplication(query.id) : Promise.resolve(undefined)
  }

  /** Checks, files or updates, then tells the user and leaves. Resolves true once the service has accepted. */
  async function submit(opts: SubmitOptions = {}): Promise<boolean> {
    if (state.loadingSub) return false
    if (opts.rules) {
      try {
        await graceChecker((opts.check ?? form.value) as Record<string, unknown>, opts.rules)
      } catch {
        return false
      }
    }
    const body = opts.payload ? opts.payload() : (JSON.parse(JSON.stringify(form.value)) as Record<string, unknown>)
    state.loadingSub = true
    showLoading()
    const creating = state.actionType === 'create'
    try {
      await dispatchByName(creating ? kind.actions.create : kind.actions.update, body)
    } catch (err) {
      // Let the user correct the form and send it again.
      state.loadingSub = false
      releaseLoading(err)
      return false
    }
    hideLoading()
    if (kind.success.native) showNativeNotice(kind.success.text)
    else toast({ title: kind.success.text, icon: 'success' })
    setTimeout(() => {
      state.loadingSub = false
      if (creating) switchTab(BUSINESS_TAB_ROUTE)
      else back()
    }, kind.success.delay)
    return true
  }

  return {
    kind,
    state,
    form,
    alertType,
    canSubmit,
    showBanner,
    showSteps,
    reason,
    rejectionText,
    steps: kind.steps.map((title) => ({ title })),
    onLoadCheck,
    loadApplication,
    submit,
  }
}
