/*
 * Stores the lookup data of the site: series, dictionary entries, ads and article categories. Each
 * table is walked in order, and except for the series the position is stored along with the entry.
 * Other demo data depends on these ids, keys and positions.
 */
import type { Seeder } from './seed'

/**
 * The ids are given explicitly because the demo companies refer to series by number, such as 6 and
 * 7 for `brand`.
 */
const SERIES: [number, string][] = [
  [1, '纤维'], [2, '纱线'], [3, '面料'], [4, '混纺纱线'], [5, '家纺'], [6, '服装'], [7, '品牌'],
]

/**
 * Pairs are title, then value. The values of `tag_type` are themselves the keys of two further
 * lists, `tag` and `sticker`.
 */
const DICTIONARIES: Record<string, [string, string][]> = {
  tag_type: [['吊牌', 'tag'], ['贴纸', 'sticker']],
  tag: [['标准吊牌', 'tag_standard'], ['环保吊牌', 'tag_eco'], ['联名吊牌', 'tag_cobrand']],
  sticker: [['圆形贴纸', 'sticker_round'], ['方形贴纸', 'sticker_square'], ['洗标贴纸', 'sticker_care']],
  empower_brand: [['Solvane', 'solvane'], ['Solvane Eco', 'solvane_eco'], ['Solvane Soft', 'solvane_soft']],
  message_type: [['供应信息', '1'], ['求购信息', '2'], ['合作交流', '3'], ['其他', '4']],
  shop_product: [['纤维', '1'], ['纱线', '2'], ['面料', '3'], ['服装', '4'], ['家纺', '5']],
}

const ADS: Record<string, [string, string][]> = {
  'main-index': [
    ['Solvane纤维 让纺织更绿色', ''],
    ['联盟吊牌申请全程线上办理', ''],
    ['2026 Solvane联盟年会报名开启', ''],
  ],
  'shop-index': [
    ['联盟商城 会员好物', ''],
    ['新品面料 限时展示', ''],
    ['源头纱线 直达工厂', ''],
  ],
}

/**
 * The study articles pick a category by position, so new names belong at the end.
 */
const CATEGORIES: Record<string, string[]> = {
  study: ['纤维知识', '产品标准', '检测认证', '行业培训'],
}

export const seedContent: Seeder = ({ repos }) => {
  for (const [id, name] of SERIES) repos.content.addSeries(id, name)
  for (const [key, entries] of Object.entries(DICTIONARIES)) {
    entries.forEach(([title, value], i) => repos.content.addDictionaryEntry(key, title, value, i))
  }
  for (const [place, ads] of Object.entries(ADS)) {
    ads.forEach(([title, link], i) => {
      // Created with no images first, since the picture's address needs the ad's id.
      const id = repos.content.addAd(place, title, link, [], i)
      // The banner picture is drawn by the service from the ad's title.
      repos.content.setAdImages(id, [{ code: `ad-${id}`, url: `/h5/ad/${id}.svg` }])
    })
  }
  for (const [code, names] of Object.entries(CATEGORIES)) names.forEach((n, i) => repos.content.addCategory(code, n, i))
}
