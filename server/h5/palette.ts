// The colours of the service's own pages and documents. The brand green is the app's own
// (a test holds the two together); the rest are this site's.
export const palette = {
  green: '#169243',
  greenLight: '#4cb36c',
  greenRule: '#d7e8dc',
  greenWash: '#f5faf6',
  seal: '#c8342b',
  black: '#000000',
  title: '#222',
  strong: '#2b2b2b',
  text: '#333',
  secondary: '#555',
  muted: '#666',
  grey: '#777777',
  weak: '#888',
  faint: '#999',
  surface: '#fff',
  white: '#fff',
  page: '#f6f7f6',
  fill: '#f7f7f7',
  line: '#eee',
  lineStrong: '#e5e5e5',
} as const

export type PaletteName = keyof typeof palette

/** The palette as CSS variables ("--green", "--green-light"), for the pages' style sheets. */
export const paletteCss = `:root{${Object.entries(palette)
  .map(([name, value]) => `--${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${value}`)
  .join(';')}}`
