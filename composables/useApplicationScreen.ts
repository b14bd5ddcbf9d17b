import { computed, reactive, ref, type Ref } from 'vue'
import { showNativeNotice } from '@/platform/ui'
import { back, switchTab } from '@/platform/navigator'
import { onPageLoad } from '@/platform/page'
import { graceChecker, toast } from '@/utils/utils'
import { withLoading } from '@/utils/withLoading'
import type { ActionType, ApplicationQuery, ApplicationRecord } from '@/types/business'
import { BUSINESS_TAB_ROUTE, decideMode, idFor, kindOf, type KindKey } from './application/kinds'
import { MODES } from './application/status'
import { applicationsChanged } from './application/changes'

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

/** 128 random bits in hex (also where randomUUID is missing: pages served over plain http). */
function newRequestId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Mode, banner, steps, loading and submitting of an application screen. */
export function useApplicationScreen<F extends ApplicationRecord>(options: ApplicationScreenOptions<F>) {
  const kind = kindOf(options.kind)
  const state = reactive({
    actionType: 'create' as ActionType,
    statusText: '',
    disabled: false,
    loadingSub: false,
    currentStep: kind.firstStep,
    /** `handleStatus` of the loaded record; none until it arrives. */
    loadedStatus: undefined as unknown,
    /** The route gave an id alone: the mode waits for the loaded record's status, the form stays inert till then. */
    awaitingMode: false,
  })
  const form = ref(options.initial()) as Ref<F>

  const mode = computed(() => MODES[state.actionType])
  const alertType = computed(() => mode.value.alertType)
  const canSubmit = computed(() => mode.value.canSubmit && !state.awaitingMode)
  const showBanner = computed(() => state.actionType !== 'create' && !state.awaitingMode)
  const showSteps = computed(() => kind.stepsShown(state.actionType, state.loadedStatus))
  const reason = computed(() => (state.actionType === 'reEdit' && form.value.reason ? String(form.value.reason) : ''))
  /** Description line of the banner of the shared kinds. */
  const rejectionText = computed(() => (reason.value ? `驳回理由: ${reason.value}` : ''))

  async function loadApplication(id: string): Promise<ApplicationRecord | undefined> {
    let record: ApplicationRecord
    try {
      record = await withLoading(() => kind.calls.load(idFor(kind, id)))
    } catch {
      // The service client has told the user; the form keeps its initial content.
      return undefined
    }
    const prepared = options.prepare ? options.prepare({ ...record }) : record
    form.value = (options.replaceForm ? { ...prepared } : { ...form.value, ...prepared }) as F
    options.afterLoad?.(form.value, record)
    state.currentStep = kind.stepOf(record.nodeCodenList)
    state.loadedStatus = record.handleStatus
    return record
  }

  function setMode(handleStatus: string | undefined, id: string | undefined) {
    const decision = decideMode(kind, handleStatus, id)
    state.actionType = decision.actionType
    state.statusText = decision.statusText
    state.disabled = decision.disabled
    return decision
  }

  const present = (v: unknown) => v !== undefined && v !== null && v !== ''

  /**
   * Sets the mode from the route query once, and loads the application when the rule says so. A
   * route with an id but no status (a push notice) takes the status of the loaded record instead,
   * by the same rule: a passed or pending application is shown read-only, a rejected one updated,
   * never filed a second time.
   */
  async function onLoadCheck(query: ApplicationQuery): Promise<ApplicationRecord | undefined> {
    const idOnly = present(query.id) && !present(query.handleStatus)
    const decision = setMode(query.handleStatus, query.id)
    if (!decision.load || !query.id) return undefined
    if (!idOnly) return loadApplication(query.id)
    state.awaitingMode = true
    state.disabled = true
    const record = await loadApplication(query.id)
    // No record, no mode: the form stays inert rather than offering to file a new application.
    if (!record) return undefined
    state.awaitingMode = false
    if (present(record.handleStatus)) setMode(String(record.handleStatus), query.id)
    else state.disabled = MODES[state.actionType].disabled
    return record
  }

  // Every send of one filled-in form carries the same id, so the service files it once even when
  // a reply was lost and the form is sent again; an accepted send starts a new one.
  let requestId = newRequestId()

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
    const creating = state.actionType === 'create'
    try {
      await withLoading(() => (creating ? kind.calls.create : kind.calls.update)({ ...body, requestId }))
      requestId = newRequestId()
    } catch {
      // Let the user correct the form and send it again.
      state.loadingSub = false
      return false
    }
    applicationsChanged()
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

/**
 * An application form screen: the screen above, the route's id, and on load the route's check.
 * `onQuery` sees the route's query first, for what the screen loads beside the application.
 */
export function useApplicationForm<F extends ApplicationRecord>(options: ApplicationScreenOptions<F>, onQuery?: (query: ApplicationQuery) => void) {
  const screen = useApplicationScreen(options)
  const id = ref<string>()
  onPageLoad((query) => {
    const q = query as ApplicationQuery
    id.value = q.id
    onQuery?.(q)
    void screen.onLoadCheck(q)
  })
  return { screen, id }
}
