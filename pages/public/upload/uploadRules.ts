import type { FileRecord } from '@/types'
import type { UploadBoxSetting, UploadState } from '@/store/modules/upload'

export type FileSlot = FileRecord | null | undefined

const filled = (entry: FileSlot): entry is FileRecord => !!entry && !!entry.code

/** `count` when set (not null or 0), otherwise `countMax`. */
export function boxCount(state: Pick<UploadState, 'count' | 'countMax'>): number {
  return state.count ? state.count : state.countMax
}

export function pickerTextFor(settings: UploadBoxSetting[], index: number): string | undefined {
  const entry = settings[index]
  if (!entry) return '图片上传'
  // An entry without a tip keeps the widget's own text.
  return entry.tip || undefined
}

/** The first required box left empty, as the message to show; null when none. */
export function missingRequired(files: FileSlot[], settings: UploadBoxSetting[]): string | null {
  for (let i = 0; i < settings.length; i++) {
    const entry = settings[i]
    if (entry?.required && !filled(files[i])) return entry.tip || '请上传图片'
  }
  return null
}

/**
 * With `count`: entry i belongs to box i, empty boxes give null (up to the last box filled or
 * preset, so a deleted preset comes back as an empty place). Without: the filled entries only, in box order.
 */
export function uploadResult(files: FileSlot[], state: Pick<UploadState, 'count' | 'countMax'> & { defaults?: FileSlot[] }): Array<FileRecord | null> {
  const boxes = files.slice(0, boxCount(state))
  if (!state.count) return boxes.filter(filled)
  let last = -1
  boxes.forEach((entry, i) => {
    if (filled(entry)) last = i
  })
  ;(state.defaults ?? []).slice(0, boxes.length).forEach((entry, i) => {
    if (filled(entry) && i > last) last = i
  })
  return boxes.slice(0, last + 1).map((entry) => (filled(entry) ? entry : null))
}
