import type { FastifyInstance } from 'fastify'
import type { FileRecord } from '../../types'
import type { Repositories } from '../repositories'

export const text = (max: number) => ({ type: 'string', maxLength: max }) as const

const LABELS: Record<string, string> = {
  id: '编号', ids: '商品编号', pageNo: '页码', pageSize: '每页条数', keyword: '关键字', shopId: '店铺编号', num: '数量',
  parentId: '上级系列', classType: '类别', serieId: '系列', name: '名称', telphone: '联系电话', address: '经营地址',
  brief: '店铺简介', logo: '店铺标志', banner: '商铺广告图', price: '价格', specs: '规格', images: '商品图',
  linkPc: 'PC链接地址', linkApp: 'H5链接地址', slot: '排序',
}

/** Schema failures of the mall's routes name the field in Chinese. */
export function useMallErrors(app: FastifyInstance) {
  app.setErrorHandler((err, _request, reply) => {
    const failure = err as { validation?: { instancePath: string; params: Record<string, unknown>; keyword: string }[] }
    if (!failure.validation) throw err
    const first = failure.validation[0]
    const field = first?.instancePath.replace(/^\//, '').split('/')[0] || String(first?.params.missingProperty ?? '')
    const label = LABELS[field] ?? '请求内容'
    return reply.fail(first?.keyword === 'required' ? `缺少参数：${label}` : `${label}格式不正确`)
  })
}

/** Comma-separated whole numbers ("5", "5,6"), or undefined when the text holds anything else. */
export function idList(value: unknown, max = 50): number[] | undefined {
  const parts = Array.isArray(value) ? value.map(String) : typeof value === 'number' ? [String(value)] : typeof value === 'string' ? value.split(',') : []
  const ids = parts.map((p) => p.trim()).filter(Boolean)
  if (!ids.length || ids.length > max || !ids.every((p) => /^[1-9][0-9]{0,11}$/.test(p))) return undefined
  return [...new Set(ids.map(Number))]
}

/**
 * The pictures named by `codes` ("a,b"): a code the record already held keeps its picture, any
 * other must be a picture uploaded by a user of the firm `firmId`. Addresses sent by the caller are never taken.
 */
export function resolvePictures(repos: Repositories, firmId: number, codes: unknown, held: FileRecord[], max: number):
  { ok: true; files: FileRecord[] } | { ok: false; message: string } {
  const list = [...new Set((typeof codes === 'string' ? codes : '').split(',').map((c) => c.trim()).filter(Boolean))]
  if (list.length > max) return { ok: false, message: `图片最多${max}张` }
  const files: FileRecord[] = []
  for (const code of list) {
    const kept = held.find((f) => f.code === code)
    if (kept) {
      files.push({ code, url: kept.url })
      continue
    }
    const upload = repos.uploads.byCode(code)
    if (!upload || !upload.mime.startsWith('image/') || repos.uploads.firmOf(code) !== firmId) return { ok: false, message: '图片不存在，请重新上传' }
    files.push({ code, url: `/files/${upload.stored_name}` })
  }
  return { ok: true, files }
}

/** An address the mall may offer: empty, or an absolute http(s) address. */
export function isWebAddress(value: string): boolean {
  if (!value) return true
  // The parser takes "http:shop.example.cn" too; a link is written with "http://" or "https://".
  if (!/^https?:\/\//i.test(value)) return false
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

export const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
