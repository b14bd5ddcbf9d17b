// Read by the build too (index.html preloads the picture), so nothing here imports app code.

/** Storage key of the kept pictures: a record of route → the addresses of its slides, in order. */
export const KEPT_PICTURES_KEY = 'firstPictures'

/** Pictures shipped with the app, drawn first on a first visit. */
export const FIRST_PICTURES: Record<string, string> = {
  '/pages/index/index': '/static/images/home_banner_1.jpg',
  '/pages/mall/index': '/static/images/shop-ad.png',
  '/pages/business/index/index': '/static/images/banner_diaopaishenqing.png',
  '/pages/member/index/index': '/static/images/myprotrait_default_160.png',
}
