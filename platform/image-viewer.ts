// The full-screen picture viewer, loaded on first use by image.ts.
export { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'
