/*
 * Shares one reactive object of picture-upload settings among its callers, which change it by
 * merging in partial settings.
 */
import { defineStore } from 'pinia'
import { computed, reactive } from 'vue'
import type { FileRecord } from '@/types'

export interface UploadBoxSetting {
  tip?: string
  required?: boolean
}

export interface UploadState {
  navBarTitle: string
  topTips: string
  bottomTips: string
  emit: string
  count: number | null
  countMax: number
  filesSetting: UploadBoxSetting[]
  defaults: Array<FileRecord | null | undefined>
}

export const useUploadStore = defineStore('upload', () => {
  const state = reactive<UploadState>({
    navBarTitle: '图片上传',
    topTips: '',
    bottomTips: '',
    emit: '',
    count: null,
    countMax: 5,
    filesSetting: [],
    defaults: [],
  })

  const uploadState = computed(() => state)

  /** Lays the given settings over those of the previous use. */
  async function publicUploadState(settings: Partial<UploadState>): Promise<void> {
    // Fields left out keep their earlier values: after { count: 2 }, a call with { topTips: 'x' }
    // still has count 2. Arrays are replaced whole, not merged.
    Object.assign(state, settings)
  }

  return { state, uploadState, publicUploadState }
})
