import type { ActionType } from '@/types/business'
import type { StatusRuleName } from './kinds'

export type AlertType = 'default' | 'error' | 'success'

export interface ModeInfo {
  statusText: string
  /** Banner type; none in mode "create". */
  alertType: AlertType | ''
  disabled: boolean
  /** The submit control is shown. */
  canSubmit: boolean
}

export const MODES: Readonly<Record<ActionType, ModeInfo>> = {
  create: { statusText: '', alertType: '', disabled: false, canSubmit: true },
  reEdit: { statusText: '被驳回', alertType: 'error', disabled: false, canSubmit: true },
  view: { statusText: '审核中', alertType: 'default', disabled: true, canSubmit: false },
  finished: { statusText: '已通过', alertType: 'success', disabled: true, canSubmit: false },
}

export interface StatusDecision {
  actionType: ActionType
  statusText: string
  disabled: boolean
  /** The application with the route's id is to be loaded. */
  load: boolean
}

const present = (v: string | null | undefined): v is string => v !== undefined && v !== null && v !== ''

function decided(actionType: ActionType, load: boolean): StatusDecision {
  const { statusText, disabled } = MODES[actionType]
  return { actionType, statusText, disabled, load }
}

/** 0 is in review; anything else that is not a rejection counts as passed, texts that are not numbers too. */
function settledMode(status: number): ActionType {
  return status === 0 ? 'view' : 'finished'
}

/** The shared rule (registry `statusRule: 'shared'`): the status only counts together with an id. */
export function sharedStatusRule(handleStatus?: string | null, id?: string | null): StatusDecision {
  if (!present(id)) return decided('create', false)
  if (!present(handleStatus)) return decided('create', true)
  const status = Number(handleStatus)
  if (status === -1 || status === -2) return decided('reEdit', true)
  return decided(settledMode(status), true)
}

/**
 * The chain rule (registry `statusRule: 'chain'`): the status decides the mode with or without an id; only -1 re-edits.
 * A -2 is read as settled here, like every code but 0 and -1: on these chains it is the approvers' mark.
 */
export function chainStatusRule(handleStatus?: string | null, id?: string | null): StatusDecision {
  const load = present(id)
  if (!present(handleStatus)) return decided('create', load)
  const status = Number(handleStatus)
  if (status === -1) return decided('reEdit', load)
  return decided(settledMode(status), load)
}

export function statusRule(name: StatusRuleName): typeof sharedStatusRule {
  return name === 'chain' ? chainStatusRule : sharedStatusRule
}

export type RowTone = 'passed' | 'rejected' | 'review'

/** Label of a row of "我的申请": only 1 and -1 are settled, -2 still reads as in review. */
export function rowStatus(handleStatus: unknown): { label: string; tone: RowTone } {
  if (handleStatus === 1) return { label: '已通过', tone: 'passed' }
  if (handleStatus === -1) return { label: '被驳回', tone: 'rejected' }
  return { label: '审核中', tone: 'review' }
}
