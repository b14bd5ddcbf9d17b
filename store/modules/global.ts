import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import type { AdRecord, CategoryRecord, DictionaryEntry } from '@/types'
import { service } from '@/services'
import { getSystemInfo, type SystemInfo } from '@/platform/device'
import { API_HOST, WEBH5_HOST } from '@/app/config'

export const useGlobalStore = defineStore('global', () => {
  const systemInfoState = ref<Partial<SystemInfo>>({})
  const UPLOAD_URL = ref(`${API_HOST}/webapi/upload/single`)
  const WEBH5_URL = ref(WEBH5_HOST)

  const systemInfo = computed(() => systemInfoState.value)

  /** Reads the device information from the platform. */
  async function updateSystemInfo(): Promise<void> {
    systemInfoState.value = await getSystemInfo()
  }

  /** GET /system/ad/query */
  function fetchAd(placeCode: string): Promise<AdRecord[]> {
    return service.get('/system/ad/query', { placeCode })
  }

  /** GET /system/ad/select */
  function getMallBanner(params: Record<string, unknown>): Promise<AdRecord[]> {
    return service.get('/system/ad/select', params)
  }

  /** GET /system/dictionary/select */
  function fetchDictionarySelect(key: string): Promise<DictionaryEntry[]> {
    return service.get('/system/dictionary/select', { key })
  }

  /** GET /custom/category/all */
  function fetchCustomCategory(code: string): Promise<CategoryRecord[]> {
    return service.get('/custom/category/all', { code })
  }

  return { systemInfoState, systemInfo, UPLOAD_URL, WEBH5_URL, updateSystemInfo, fetchAd, getMallBanner, fetchDictionarySelect, fetchCustomCategory }
})
