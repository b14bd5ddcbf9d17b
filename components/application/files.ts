/** A PDF is shown as a "PDF" box, since it is no picture. */
export const isPdf = (file: { url?: unknown } | null | undefined) => typeof file?.url === 'string' && file.url.includes('.pdf')

/**
 * An address the service gave, made absolute against the service's origin (files come as "/files/…");
 * undefined unless it is then an http: or https: address.
 */
export function serviceAddress(url: unknown, base: string): string | undefined {
  if (typeof url !== 'string' || !url.trim()) return undefined
  let parsed: URL
  try {
    parsed = new URL(url.trim(), base)
  } catch {
    return undefined
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined
}
