// Dialogs, sheets and pickers: loaded on first use, so the first screen doesn't carry them.
import { createApp, h, ref, type VNode } from 'vue'
import { showDialog } from 'vant/es/dialog'
import { ActionSheet, type ActionSheetAction } from 'vant/es/action-sheet'
import { DatePicker } from 'vant/es/date-picker'
import { Picker } from 'vant/es/picker'
import { Popup } from 'vant/es/popup'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/popup/style'
import 'vant/es/picker/style'
import 'vant/es/date-picker/style'
import { APP_GREEN, type ActionSheetOptions, type ModalOptions, type ModalResult, type PickDateOptions, type PickOptionOptions } from './ui'



/** A modal dialog that answers with the user's choice. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title: options.title,
    message: options.content ?? '',
    showCancelButton: options.showCancel ?? true,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonColor: options.confirmColor ?? APP_GREEN,
    cancelButtonColor: options.cancelColor,
    className: 'app-modal',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}


/**
 * Mounts a small app of its own for one answer: `render(shown, finish)` draws it, visible while
 * `shown`, and calls finish with the answer (the first one counts). It is removed once it has closed.
 */
function answerFromCode<T>(render: (shown: boolean, finish: (answer: T | null) => void) => VNode): Promise<T | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (answer: T | null) => {
      if (settled) return
      settled = true
      resolve(answer)
      show.value = false
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({ render: () => render(show.value, finish) })
    app.mount(host)
  })
}

/** An action sheet; resolves with the tapped index, or null when cancelled. */
export function showActionSheet(options: ActionSheetOptions): Promise<number | null> {
  const actions: ActionSheetAction[] = options.itemList.map((name) => ({ name, color: options.itemColor }))
  return answerFromCode<number>((shown, finish) =>
    h(ActionSheet, {
      show: shown,
      actions,
      title: options.title,
      cancelText: '取消',
      // The tap is reported after the sheet starts closing; settle on the tap itself.
      closeOnClickAction: false,
      teleport: 'body',
      'onUpdate:show': (v: boolean) => {
        if (!v) finish(null)
      },
      onSelect: (_: ActionSheetAction, index: number) => finish(index),
      onCancel: () => finish(null),
    }),
  )
}

/** A bottom sheet holding `render(finish)`; the mask answers null. */
function sheetFromCode<T>(render: (finish: (answer: T | null) => void) => VNode): Promise<T | null> {
  return answerFromCode<T>((shown, finish) =>
    h(
      Popup,
      { show: shown, position: 'bottom', round: true, teleport: 'body', onClickOverlay: () => finish(null) },
      { default: () => (shown ? render(finish) : null) },
    ),
  )
}


/** A list picker from the bottom; resolves with the chosen position, or null for "取消", the mask or an empty list. */
export function pickOption(options: PickOptionOptions): Promise<number | null> {
  const columns = options.itemList.map((text, value) => ({ text, value }))
  const start = options.index !== undefined && options.index >= 0 && options.index < columns.length ? [options.index] : undefined
  return sheetFromCode<number>((finish) =>
    h(Picker, {
      title: options.title,
      columns,
      modelValue: start,
      onCancel: () => finish(null),
      onConfirm: ({ selectedIndexes }: { selectedIndexes: number[] }) =>
        finish(columns.length ? selectedIndexes[0] ?? 0 : null),
    }),
  )
}


const DAY = /^\d{4}-\d{2}-\d{2}$/
const MONTH = /^\d{4}-\d{2}$/

/** A date picker from the bottom; resolves with "yyyy-MM-dd" ("yyyy-MM" with `month`), or null for "取消" and the mask. */
export function pickDate(options: PickDateOptions = {}): Promise<string | null> {
  const month = options.month === true
  const partsOf = (text?: string) => (text && (month ? MONTH : DAY).test(text) ? text.split('-') : undefined)
  const dateOf = (parts: string[]) => new Date(Number(parts[0]), Number(parts[1]) - 1, month ? 1 : Number(parts[2]))
  const now = new Date()
  const min = partsOf(options.min)
  const max = partsOf(options.max)
  const minDate = min ? dateOf(min) : new Date(now.getFullYear() - 10, 0, 1)
  const maxDate = max ? dateOf(max) : new Date(now.getFullYear() + 5, 11, 31)
  const pad = (n: number) => String(n).padStart(2, '0')
  const today = [String(now.getFullYear()), pad(now.getMonth() + 1), pad(now.getDate())]
  // A value outside the bounds starts at the nearest bound: the wheels would otherwise mix the two.
  const value = partsOf(options.value)
  const text = value?.join('-') ?? ''
  const below = !!value && !!min && text < min.join('-')
  const above = !!value && !!max && text > max.join('-')
  const shown = (below ? min : above ? max : value) ?? min ?? (month ? today.slice(0, 2) : today)
  return sheetFromCode<string>((finish) =>
    h(DatePicker, {
      title: options.title,
      modelValue: shown,
      minDate,
      maxDate,
      columnsType: month ? ['year', 'month'] : undefined,
      onCancel: () => finish(null),
      onConfirm: ({ selectedValues }: { selectedValues: string[] }) => finish(selectedValues.join('-')),
    }),
  )
}
