import { useModule } from '@/store'
import { open } from '@/platform/navigator'
import { usePageEvent } from './usePageEvent'
import type { UploadState } from '@/store/modules/upload'
import type { FileRecord } from '@/types'
import { screens } from '@/app/route-table'

export const UPLOAD_SCREEN = screens.upload

export interface UploadRowOptions {
  /** The named event the upload screen fires with the files when the user taps "完成". */
  event: string
  /** Settings of the upload screen for this row (title, tips, box count, box settings). */
  settings: () => Omit<Partial<UploadState>, 'emit' | 'defaults'>
  /** The files the row holds now; the upload screen starts from them. */
  files: () => Array<FileRecord | null | undefined>
  /** The files back from the upload screen. */
  onFiles: (files: Array<FileRecord | null | undefined>) => void
}

/**
 * A file row's round trip: writes the upload settings to the upload module, opens the upload
 * screen, and hands the files it sends back to `onFiles` while the screen lives.
 */
export function useUploadRow(options: UploadRowOptions) {
  usePageEvent<unknown>(options.event, (payload) => options.onFiles(Array.isArray(payload) ? payload : []))

  async function openUpload(): Promise<void> {
    await useModule('upload').publicUploadState({ ...options.settings(), emit: options.event, defaults: [...options.files()] })
    open(UPLOAD_SCREEN)
  }

  return { open: openUpload }
}
