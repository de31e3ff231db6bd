// The checks of the two register-next forms, in order; the first that fails is shown.
import { validate } from '@/common/validate'

export interface DealerForm {
  mobile: string
  real_name: string
  id_card: string
  area_id: string
  vb_name: string
  vb_address: string
}

export interface MemberForm {
  real_name: string
  mobile: string
  vb_name: string
  vb_map_city: string
  vb_map_city_detail: string
  vb_map_lat: string
  vb_map_lnt: string
  detail_address: string
  permit_id: string
  card_ob_id: string
  card_re_id: string
  code: string
}

export function dealerProblem(f: DealerForm): string | null {
  if (!f.mobile) return '请输入手机号'
  if (!validate(f.mobile, 'phone')) return '请输入正确的手机号'
  if (!f.real_name) return '请输入真实姓名'
  if (!f.id_card) return '请输入身份证号'
  if (!f.area_id) return '请选择归属地'
  if (!f.vb_name) return '请输入车行名称'
  if (!f.vb_address) return '请输入车行地址'
  return null
}

export function memberProblem(f: MemberForm, placePicked: boolean): string | null {
  if (!f.real_name) return '请输入真实姓名'
  if (!f.mobile) return '请输入手机号'
  if (!validate(f.mobile, 'phone')) return '请输入正确的手机号'
  if (!f.vb_name) return '请输入车行名称'
  if (!placePicked) return '请选择店铺地址'
  if (!f.detail_address) return '请输入详细地址'
  return null
}

export interface PlaceOption {
  text: string
  value: string
  children?: PlaceOption[]
}

/**
 * The server's places (provinces with their cities) as the region picker's columns. The list
 * carries names only, so a region is named by its province and city: "广东省/深圳市".
 */
export function placeColumns(provinces: unknown): PlaceOption[] {
  if (!Array.isArray(provinces)) return []
  return provinces.flatMap((p: { name?: unknown; childinfo?: unknown }) => {
    if (typeof p?.name !== 'string') return []
    const cities = Array.isArray(p.childinfo) ? p.childinfo.filter((c: { name?: unknown }) => typeof c?.name === 'string') : []
    const children = cities.map((c: { name: string }) => ({ text: c.name, value: `${p.name}/${c.name}` }))
    return [{ text: p.name, value: p.name as string, ...(children.length ? { children } : {}) }]
  })
}
