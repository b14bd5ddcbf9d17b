import { reactive } from 'vue'
import { useModule } from '@/store'
import { hideKeyboard } from '@/platform/ui'
import { toast } from '@/utils/utils'
import { withLoading } from '@/utils/withLoading'
import type { MemberFirm } from '@/types/business'

/** Firms that may be chosen for the typed text: with an id and a name containing it, in list order. */
export function matchFirms(firms: readonly MemberFirm[], text: string): MemberFirm[] {
  return firms.filter((f) => f.id !== undefined && f.id !== null && !!f.companyName && f.companyName.includes(text))
}

export interface FirmPickerState {
  /** Member firms of the searched series. */
  firms: MemberFirm[]
  /** Those matching the text at the last search. */
  matches: MemberFirm[]
  /** The search text, as typed or as chosen. */
  text: string
  /** Id of the firm chosen in the sheet; none while the text is only typed. */
  chosenId: number | undefined
  open: boolean
  index: number
}

export interface FirmPickerMessages {
  /** "查询" with no text. */
  empty?: string
  /** No firm of the list matches the text. */
  noMatch?: string
}

const UPSTREAM_MESSAGES: Required<FirmPickerMessages> = { empty: '请输入上游企业', noMatch: '请输入正确的上游企业' }

/**
 * The firm search and picker sheet (hang-tag form, order form, hang-tag examination): the member firms
 * of `series`, searched by name. The messages default to those of the upstream firm.
 */
export function useFirmPicker(series: string, messages: FirmPickerMessages = {}) {
  const texts = { ...UPSTREAM_MESSAGES, ...messages }
  const state = reactive<FirmPickerState>({ firms: [], matches: [], text: '', chosenId: undefined, open: false, index: 0 })

  async function load(): Promise<void> {
    try {
      const reply = await withLoading(() => useModule('business').firmsOfSeries({ series }))
      state.firms = Array.isArray(reply) ? reply : []
    } catch {
      // The service client has told the user; every search now ends in the no-match message.
    }
  }

  /**
   * New search text. A firm chosen before stays chosen only while its name is unchanged, so the id
   * sent can never belong to a firm other than the one named.
   */
  function type(text: string): void {
    state.text = text
    if (state.chosenId !== undefined) state.chosenId = undefined
  }

  /** Sets the text without a choice, e.g. the firm of a loaded application. */
  function show(text: string): void {
    state.text = text
    state.chosenId = undefined
  }

  /** "查询": opens the sheet of matching firms, or tells why not. */
  function search(): void {
    if (!state.text) {
      toast({ title: texts.empty })
      return
    }
    hideKeyboard()
    state.matches = matchFirms(state.firms, state.text)
    if (state.matches.length === 0) {
      toast({ title: texts.noMatch })
      return
    }
    state.index = 0
    state.open = true
  }

  function turn(index: number): void {
    state.index = index
  }

  /** "确定" in the sheet: the firm at the picker index becomes the choice. */
  function confirm(index = state.index): MemberFirm | undefined {
    const firm = state.matches[index]
    state.open = false
    state.index = 0
    if (!firm) return undefined
    state.text = firm.companyName
    state.chosenId = firm.id
    return firm
  }

  function cancel(): void {
    state.open = false
  }

  return { state, load, type, show, search, turn, confirm, cancel }
}

export type FirmPicker = ReturnType<typeof useFirmPicker>

/**
 * Keeps a record's firm name and id fields in step with the picker: typing writes the name and drops
 * the id (a changed name no longer names the firm chosen before); a choice in the sheet writes both.
 */
export function bindFirm(picker: FirmPicker, target: () => Record<string, unknown>, nameKey: string, idKey: string) {
  return {
    type(text: string): void {
      picker.type(text)
      const record = target()
      record[nameKey] = text
      delete record[idKey]
    },
    chosen(): void {
      const record = target()
      record[nameKey] = picker.state.text
      record[idKey] = picker.state.chosenId
    },
  }
}
