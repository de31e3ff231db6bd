// The province and city picker's rules: what the first answer fills in, what a tap on a
// province or a city changes, and the choice "确定" hands on.
import { reactive } from 'vue'
import type { PlaceProvince } from '@/request/api/market'
import type { InspectionCity } from '@/request/api/services'

export interface PickerState {
  provinceList: PlaceProvince[]
  /** the cities of the chosen province */
  cityList: { name: string }[]
  /** the highlighted rows */
  currentIndex: number
  currentIndexCity: number
  province: string
  city: string
  /** what "当前选择" shows */
  currentAddress: string
}

function citiesOf(province: PlaceProvince | undefined): { name: string }[] {
  return Array.isArray(province?.childinfo) ? province.childinfo.filter((c) => typeof c?.name === 'string') : []
}

export function readPlaces(data: unknown): PlaceProvince[] {
  return Array.isArray(data) ? data.filter((p): p is PlaceProvince => typeof p === 'object' && p !== null && typeof p.name === 'string') : []
}

/** The inspection cities of a package in the place list's shape: provinces with their cities. */
export function readInspectionCities(data: unknown): PlaceProvince[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((c): c is InspectionCity => typeof c === 'object' && c !== null && typeof (c as InspectionCity).province === 'string')
    .map((c) => ({ name: c.province, childinfo: (Array.isArray(c.list) ? c.list : []).filter((city) => typeof city === 'string').map((name) => ({ name })) }))
}

export function createPicker() {
  const state = reactive<PickerState>({
    provinceList: [],
    cityList: [],
    currentIndex: 0,
    currentIndexCity: 0,
    province: '',
    city: '',
    currentAddress: '',
  })

  return {
    state,
    /** The place list arrived. */
    fill(provinces: PlaceProvince[]): void {
      state.provinceList = provinces
      if (!state.province) state.province = provinces[0]?.name ?? ''
      if (!state.cityList.length) state.cityList = citiesOf(provinces[0])
    },
    /** A tap on province row i: the city is dropped; the highlighted city row stays where it was. */
    handleSelect(i: number): void {
      const province = state.provinceList[i]
      if (!province) return
      state.currentIndex = i
      state.province = province.name
      state.currentAddress = province.name
      state.city = ''
      state.cityList = citiesOf(province)
    },
    handleSelectCity(j: number): void {
      const city = state.cityList[j]
      if (!city) return
      state.currentIndexCity = j
      state.city = city.name
      state.currentAddress = state.province + city.name
    },
    choice(): { province: string; city: string } {
      return { province: state.province, city: state.city }
    },
  }
}
