// index.html keeps the install manifest in an inert template (scripts/vite-quiet-head.mjs): the
// browser would otherwise fetch it and its icons beside the first screen's code.
export const LATE_HEAD_ID = 'late-head'

/** Puts what index.html held back into the page's head; once. */
export function addLateHead(doc: Document = document): void {
  const held = doc.getElementById(LATE_HEAD_ID)
  if (!(held instanceof HTMLTemplateElement)) return
  doc.head.append(held.content)
  held.remove()
}
