// Read by the build too (index.html preloads the picture): it imports nothing but the route table.
import { screens } from './route-table'

/** Storage key of the kept pictures: a record of route → the addresses of its slides, in order. */
export const KEPT_PICTURES_KEY = 'firstPictures'

/** A kept picture is drawn only from this site or a web address: never a script, data or schemeless one. */
export const KEPT_ADDRESS = /^(?:\/(?!\/)|https?:\/\/)/

/** Pictures shipped with the app, drawn first on a first visit. */
export const FIRST_PICTURES: Record<string, string> = {
  [screens.home]: '/static/images/home_banner_1.jpg',
  [screens.mall]: '/static/images/shop-ad.png',
  [screens.business]: '/static/images/banner_zaixianxiadan.png',
  [screens.member]: '/static/images/myprotrait_default_160.png',
}
