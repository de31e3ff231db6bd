// The address editor's rules. No endpoint of the server holds receiving addresses, so the form
// works on the page only: its tags, the consignee's title, the region, the default switch, and
// the checks of "保存", which then says that saving is not available.
import { validate } from '@/common/validate'

export interface AddressTag {
  name: string
}

/** At most this many tags; with four the bar renames the fourth instead of adding one. */
export const MAX_TAGS = 4
export const TAG_NAME_MAX = 5
/** The tags a new address starts with. */
export const START_TAGS: readonly AddressTag[] = [{ name: '家' }, { name: '公司' }, { name: '学校' }]

export const SAVE_UNAVAILABLE_TEXT = '暂不支持保存收货地址'
export const DELETE_UNAVAILABLE_TEXT = '暂不支持删除收货地址'
export const NO_TAG_NAME_TEXT = '请填写标签名称'

export interface ReceivingAddress {
  name: string
  /** "0" 先生, "1" 女士 */
  sex: '0' | '1'
  phone: string
  /** the region's labels joined, set only by the region picker */
  address: string
  addressDesc: string
  is_default: boolean
}

export function pageTitle(edit_id: string): string {
  return edit_id ? '编辑' : '添加地址'
}

/** What the tag row shows: nothing without tags, "+" while fewer than four, else "编辑" on the fourth. */
export function tagRow(tags: readonly AddressTag[]): { shown: boolean; plus: boolean; editFourth: boolean } {
  const count = Math.min(tags.length, MAX_TAGS)
  return { shown: count > 0, plus: count > 0 && count < MAX_TAGS, editFourth: count === MAX_TAGS }
}

/** The tag bar's "添加": a new tag while fewer than four, else the fourth's new name. */
export function addOrRename(tags: readonly AddressTag[], name: string): AddressTag[] {
  const trimmed = name.trim().slice(0, TAG_NAME_MAX)
  if (!trimmed) return [...tags]
  if (tags.length >= MAX_TAGS) return tags.map((tag, i) => (i === MAX_TAGS - 1 ? { name: trimmed } : tag))
  return [...tags, { name: trimmed }]
}

/** The first check "保存" fails, or null. */
export function addressProblem(form: ReceivingAddress): string | null {
  if (!form.name.trim()) return '请填写收货人'
  if (!form.phone.trim()) return '请填写联系电话'
  if (!validate(form.phone.trim(), 'phone')) return '请输入正确的手机号'
  if (!form.address) return '请选择所在地区'
  if (!form.addressDesc.trim()) return '请输入详细地址'
  return null
}
