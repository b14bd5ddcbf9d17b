/*
 * Makes the project's static/images folder available under one address in both modes: a middleware
 * streams single files from disk while developing, and a copy of the whole folder goes into the
 * output once the bundle is written. Both use the folder under the directory the process was
 * started in.
 */
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs'
import { join, normalize, extname } from 'node:path'

/** @type {Record<string, string>} */
const types = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.svg': 'image/svg+xml', '.gif': 'image/gif' }

/** Serves static/images at /static/images in dev and copies it into the build. */
/** @returns {import('vite').Plugin} */
export function staticImages() {
  const root = join(process.cwd(), 'static', 'images')
  return {
    name: 'static-images',
    configureServer(server) {
      server.middlewares.use('/static/images', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^([/\\]|\.\.)+/, '')
        const file = join(root, rel)
        if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) return next()
        // The lookup is by exact extension, so .PNG or .webp goes out as plain bytes.
        res.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream')
        createReadStream(file).pipe(res)
      })
    },
    writeBundle(options) {
      const out = options.dir ?? 'dist'
      // A project without the folder still builds; nothing is copied.
      if (existsSync(root)) cpSync(root, join(out, 'static', 'images'), { recursive: true })
    },
  }
}
