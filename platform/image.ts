// The full-screen viewer loads on first use: no screen needs it to be drawn.
let viewer: Promise<typeof import('./image-viewer')> | undefined
function loadViewer() {
  viewer ??= import('./image-viewer').catch((err: unknown) => {
    viewer = undefined
    throw err
  })
  return viewer
}

export interface ChosenImages {
  /** Local addresses of the chosen pictures (object URLs), usable as <img> sources and for upload. */
  tempFilePaths: string[]
  tempFiles: File[]
}

/** Lets the user choose pictures from the camera or the album; rejects when the choice is cancelled. */
export function chooseImage(options: { count?: number } = {}): Promise<ChosenImages> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (options.count ?? 1) > 1
    input.style.display = 'none'
    document.body.appendChild(input)
    let settled = false
    const done = () => {
      settled = true
      input.remove()
    }
    input.addEventListener('change', () => {
      if (settled) return
      const files = Array.from(input.files ?? []).slice(0, options.count ?? 1)
      done()
      if (!files.length) return reject(new Error('chooseImage:fail cancel'))
      resolve({ tempFilePaths: files.map((f) => URL.createObjectURL(f)), tempFiles: files })
    })
    input.addEventListener('cancel', () => {
      if (settled) return
      done()
      reject(new Error('chooseImage:fail cancel'))
    })
    input.click()
  })
}

/** Shows pictures full screen. */
export function previewImage(options: { urls: string[]; current?: string | number }): void {
  const { urls } = options
  if (!urls.length) return
  const start = typeof options.current === 'number' ? options.current : Math.max(0, urls.indexOf(options.current ?? ''))
  void loadViewer().then((m) => m.showImagePreview({ images: urls, startPosition: start, closeable: true }), () => undefined)
}
