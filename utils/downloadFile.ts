/*
 * Takes one file record through confirmation, download and save. A failed download or save ends
 * the flow with its own toast, and the promise resolves without telling the caller which outcome
 * occurred.
 */
import { showModal } from '@/platform/ui'
import { downloadFile as download, getSavedFileList, saveFile } from '@/platform/files'
import { toast } from './toast'
import { withLoading } from './withLoading'

export interface DownloadRecord {
  url?: string
  name?: string
  [field: string]: unknown
}

/** Asks, downloads and saves a file among the app's saved files; failures are only toasts. */
export async function downloadFile(file: DownloadRecord | null | undefined): Promise<void> {
  const url = file?.url
  if (!url) return
  const name = file?.name ?? ''
  const { confirm } = await showModal({ title: '提示', content: '确定下载该文件 ' + name + ' ？' })
  if (!confirm) return
  let reply
  try {
    reply = await withLoading(() => download({ url }), { title: '下载中', mask: true })
  } catch {
    toast({ title: '服务器响应失败' })
    return
  }
  // A reply can arrive and still carry an error status such as 404, and its body must not be saved
  // as the file.
  if (reply.statusCode !== 200) {
    toast({ title: '下载失败' })
    return
  }
  try {
    await saveFile({ tempFilePath: reply.tempFilePath, name: name || undefined })
  } catch {
    toast({ title: '保存失败' })
    return
  }
  toast({ title: '已保存', icon: 'success' })
  // The list is just logged, so it is not awaited; the empty handler keeps a failed listing from
  // becoming an unhandled rejection.
  void getSavedFileList().then(
    (list) => console.debug('saved files', list.fileList),
    () => {},
  )
}
