// Lint rule "layers/imports": a file imports only from the layers its own layer may use.
// A file's layer is the first rule of `layers` whose path prefix it starts with; imports are
// resolved ("@/x", "./x", "../x") to the file they name, so a relative path can't slip past.
import { dirname, relative, resolve, sep } from 'node:path'

/**
 * @typedef {{ name: string, paths: string[], may: string[], mayType?: string[] }} Layer
 * `paths`: prefixes from the project root ("pages/", "app/config"); `may`: the layers it may
 * import from, its own included; `mayType`: layers it may take types from only.
 */

/** @param {Layer[]} layers @param {string} root @param {string} file */
function layerOf(layers, root, file) {
  const rel = relative(root, file).split(sep).join('/')
  if (rel.startsWith('..')) return undefined
  const under = (p) => (p.endsWith('/') ? rel === p.slice(0, -1) || rel.startsWith(p) : rel === p || rel.startsWith(`${p}.`) || rel.startsWith(`${p}/`))
  return layers.find((l) => l.paths.some(under))
}

/** @param {string} spec @param {string} file @param {string} root */
function target(spec, file, root) {
  if (spec.startsWith('@/')) return resolve(root, spec.slice(2))
  if (spec.startsWith('./') || spec.startsWith('../')) return resolve(dirname(file), spec)
  return undefined
}

/** @param {any} node */
function typeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true
  const specs = node.specifiers ?? []
  return specs.length > 0 && specs.every((s) => s.importKind === 'type' || s.exportKind === 'type')
}

/** @param {{ root: string, layers: Layer[], order: string }} options */
export function layersPlugin({ root, layers, order }) {
  return {
    rules: {
      imports: {
        meta: {
          type: 'problem',
          docs: { description: 'imports follow the layers of the app' },
          messages: { outside: "{{from}} may not import {{to}} ('{{spec}}'). Layers: {{order}}" },
          schema: [],
        },
        create(context) {
          const file = context.filename
          const from = layerOf(layers, root, file)
          if (!from) return {}
          /** @param {any} node */
          const check = (node) => {
            const spec = node.source?.value
            if (typeof spec !== 'string') return
            const path = target(spec, file, root)
            if (!path) return
            const to = layerOf(layers, root, path)
            if (!to || from.may.includes(to.name)) return
            if (from.mayType?.includes(to.name) && typeOnly(node)) return
            context.report({ node: node.source, messageId: 'outside', data: { from: from.name, to: to.name, spec, order } })
          }
          return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check }
        },
      },
    },
  }
}
