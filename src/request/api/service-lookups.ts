// The `data` that the free lookups of the car services read: the file-transfer offices of a
// city, the collision inquiry's agreement and the hot goods. Their keys stand in the services
// table (services.ts); these are the answers' shapes, with the server's own field names.
//
// Types only, and plain relative imports: the mock server reads this file in Node.

/** One office of a lookup: `company` is sent with the pick-up list only. */
export interface TransferOffice {
  company?: string
  address?: string
  /** the transfer staff person */
  name?: string
  mobile?: string
}

/** `postFileResuilt`: the pick-up city and the city of the new registration, with their offices. */
export interface PickUpResult {
  file_address?: string
  file_list?: TransferOffice[]
  settle_address?: string
  settle_list?: TransferOffice[]
}

/** `postFileTransfer`: the change-of-owner city and its offices. */
export interface ChangeOfOwnerResult {
  area?: string
  list?: TransferOffice[]
}

/** One row of the hot goods list; `price` is shown as the server writes it. */
export interface HotGoodsItem {
  id: number | string
  thumb_img?: string
  name?: string
  price?: number | string
}

/** `postGetHotGoodsDetail`: `detail` is the description as HTML. */
export interface HotGoodsDetail {
  thumb_list?: string[]
  price?: number | string
  name?: string
  detail?: string
}
