/*
 * Takes files through download and save with a stubbed fetch: the download yields a temporary
 * address, and saving exchanges it for a path under the fixed folder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { file as fileFilter } from '@/utils/filters'
import { SAVED_FILES_FOLDER, downloadFile, getSavedFileList, saveFile } from './files'

/**
 * Builds a new Response for each call, because a body can be read only once and one test downloads
 * twice.
 */
function serve(status: number, body: string, headers: Record<string, string> = {}) {
  vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status, headers })))
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('saved files', () => {
  it('keeps a downloaded file under the fixed folder, the name shown by the file filter, never overwriting', async () => {
    expect(SAVED_FILES_FOLDER).toHaveLength(17)
    serve(200, '%PDF-1.4', { 'content-type': 'application/pdf' })
    const first = await downloadFile({ url: '/files/abc.pdf' })
    expect(first.statusCode).toBe(200)
    const a = await saveFile({ tempFilePath: first.tempFilePath, name: 'TC证书' })
    const again = await downloadFile({ url: '/files/abc.pdf' })
    const b = await saveFile({ tempFilePath: again.tempFilePath, name: 'TC证书' })
    // The given name has no extension, so ".pdf" comes from abc.pdf. The second save finds that
    // path taken and puts "(1)" before the extension.
    expect([fileFilter(a.savedFilePath), fileFilter(b.savedFilePath)]).toEqual(['TC证书.pdf', 'TC证书(1).pdf'])
    const { fileList } = await getSavedFileList()
    expect(fileList.map((f) => f.filePath)).toEqual(expect.arrayContaining([a.savedFilePath, b.savedFilePath]))
    // A downloaded file is saved once.
    await expect(saveFile({ tempFilePath: first.tempFilePath })).rejects.toThrow()
  })

  it('a name cannot reach outside the folder', async () => {
    serve(200, 'x')
    const { tempFilePath } = await downloadFile({ url: '/files/n.txt' })
    // The slashes become "_" and the leading dots go, which leaves "_.._etc_passwd"; ".txt" is
    // then added from the downloaded name.
    const { savedFilePath } = await saveFile({ tempFilePath, name: '../../etc/passwd' })
    expect(savedFilePath.startsWith(SAVED_FILES_FOLDER)).toBe(true)
    expect(fileFilter(savedFilePath)).not.toContain('/')
  })

  it('a status other than 200 keeps nothing to save; no reply fails without a status', async () => {
    serve(404, 'not found')
    const reply = await downloadFile({ url: '/files/missing.pdf' })
    expect(reply).toEqual({ statusCode: 404, tempFilePath: '' })
    // No temporary file was registered for this reply, so there is nothing to save.
    await expect(saveFile({ tempFilePath: reply.tempFilePath })).rejects.toThrow()
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    await expect(downloadFile({ url: '/files/x.pdf' })).rejects.toThrow('downloadFile:fail')
  })
})
