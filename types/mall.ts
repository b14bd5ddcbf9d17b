import type { FileRecord } from './index'

/** A product series of the catalogue; sub-series carry their parent's id. */
export interface SeriesItem {
  id: number
  name: string
  parentId?: number
}

/** A series of the recommendation reply, with some of its products. */
export interface RecommendedSeries extends SeriesItem {
  productList: CatalogueProduct[]
}

export interface RecommendedFirm {
  id: number
  name: string
  logo?: string
  logoImage?: FileRecord | null
}

/** A product of the alliance's catalogue (read-only). */
export interface CatalogueProduct {
  id: number
  name: string
  imageViews: FileRecord[]
  specs: string
  logo?: string
  logoImageViews?: FileRecord[]
  classType?: number
  classTypeText?: string
  compList?: RecommendedFirm[]
}

/** -1 disabled by the alliance, 0 offline, 1 online. */
export type ShopProductStatus = -1 | 0 | 1

/** A product a member firm offers in its shop (a type, so it passes as any card record). */
export type ShopProduct = {
  id: number
  name: string
  price: number | string
  classType: string
  classTypeText?: string
  specs: string
  images: string
  imageViews: FileRecord[]
  content?: string
  linkPc: string
  linkApp: string
  slot: number | string
  status: ShopProductStatus
  rejectReason?: string
  shopId: number
}

/** The product form record; `id` is absent for a new product. */
export type ShopProductForm = Partial<Omit<ShopProduct, 'id'>> & { id?: number | string; classTypeTitle?: string }

/** A member firm's shop in the mall. */
export interface ShopRecord {
  id: number
  name: string
  telphone: string
  address: string
  brief: string
  content?: string
  logo: string
  logoView: FileRecord | null
  banner: string
  bannerViews: FileRecord[]
  memberCompName?: string
  /** 1 open in the mall, 0 closed. */
  status?: number
}

/** The shop form record: the logo is held as a list while editing. */
export type ShopForm = Partial<Omit<ShopRecord, 'logoView'>> & { logoView?: FileRecord | FileRecord[] | null }
