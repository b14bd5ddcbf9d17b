// What the page's head asks the network for before the first screen. On a slow link every request
// there shares the connections with the screen's own code, so:
//   - the tab's icon, when a drawing, is written into the page (no request, none after load either);
//   - the install manifest (and the icons the browser fetches from it) waits in an inert template
//     until the app has drawn its first screen (app/late-head.ts puts it in place).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** A drawing as a data address, spaces between tags dropped; the quotes it needs escaped. */
function svgAddress(text) {
  const svg = text.replace(/>\s+</g, '><').trim()
  return `data:image/svg+xml,${svg.replace(/%/g, '%25').replace(/#/g, '%23').replace(/"/g, "'").replace(/</g, '%3C').replace(/>/g, '%3E')}`
}

/** @param {{ root: string, lateHeadId: string }} options the folder index.html names its files from; the template's id */
export function quietHead({ root, lateHeadId }) {
  return [
    {
      name: 'quiet-head:icon',
      transformIndexHtml: {
        order: 'pre',
        handler: (html) =>
          html.replace(/(<link rel="icon"[^>]*\bhref=")(\/[\w/.-]+\.svg)(")/, (_, before, path, after) => `${before}${svgAddress(readFileSync(join(root, path), 'utf8'))}${after}`),
      },
    },
    {
      name: 'quiet-head:manifest',
      apply: 'build',
      enforce: 'post',
      generateBundle(_, bundle) {
        const page = bundle['index.html']
        if (!page || page.type !== 'asset') return
        const html = String(page.source)
        const link = /<link rel="manifest"[^>]*>/.exec(html)?.[0]
        if (link) page.source = html.replace(link, `<template id="${lateHeadId}">${link}</template>`)
      },
    },
  ]
}
