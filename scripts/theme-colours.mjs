// The app's colours for what can't read CSS variables: the install manifest and the page's theme colour.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** The value of a colour of app/theme.css, following var() references. */
export function themeColour(name, css = readFileSync(join(import.meta.dirname, '..', 'app', 'theme.css'), 'utf8')) {
  const m = new RegExp(`${name}:\\s*([^;]+);`).exec(css)
  if (!m) throw new Error(`app/theme.css has no ${name}`)
  const value = m[1].trim()
  const ref = /^var\((--[\w-]+)\)$/.exec(value)
  return ref ? themeColour(ref[1], css) : value
}

/** Fills the page's theme-color from the theme. */
/** @returns {import('vite').Plugin} */
export function themeColourMeta(name) {
  return {
    name: 'theme-colour-meta',
    transformIndexHtml: (html) => html.replace('%APP_THEME_COLOUR%', themeColour(name)),
  }
}
