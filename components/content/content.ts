import type { FileRecord } from '@/types'
import type { AttachmentRecord } from '@/types/content'

// Pictures and attachments of the content lists and cards.

const SERIES_PICTURES: Record<number, string> = {
  1: '/static/images/fiber.jpg',
  4: '/static/images/yarn.jpg',
  3: '/static/images/fabric.jpg',
}

/** The background picture of a product series, chosen by its id. */
export function seriesPicture(id: number | string | undefined): string {
  return SERIES_PICTURES[Number(id)] ?? '/static/images/garment.jpg'
}

/** The first picture's address, if it has one. */
export const firstPicture = (views: FileRecord[] | undefined | null): string | undefined => {
  const url = Array.isArray(views) ? views[0]?.url : undefined
  return typeof url === 'string' && url ? url : undefined
}

/** The attachment a row downloads: the first one with an address; none shows no icon. */
export function downloadable(list: AttachmentRecord[] | null | undefined): AttachmentRecord | undefined {
  if (!Array.isArray(list)) return undefined
  return list.find((f) => !!f && typeof f.url === 'string' && f.url.trim() !== '')
}
