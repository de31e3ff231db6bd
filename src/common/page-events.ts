// The app's page events: every event raised on the platform's app-wide page events, with the
// arguments its handlers get. The platform's port is generic and knows none of them; pages and
// components reach it through the two accessors below, so a wrong name or payload fails the
// type check. A handler still reads a payload with care where another page may send it.
import { platform, type EventChannel, type EventsPort } from '@/platform'
import { usePageEvents as usePlatformPageEvents } from '@/platform/page-stack'
import type { CmdMessage } from '@/platform/im/types'
import type { ImMessageRecord } from '@/comps/chat/record'
import type { PickedPlace } from './picked-place'
import type { ContactEntry } from '@/request/api/messaging'

/** The advanced filter's choice: the filter form as JSON text and the three chosen ranges. */
export interface CustomDataPayload {
  form: string
  currentPrice: number | string
  currentCarAge: number | string
  currentMileage: number | string
}

export interface AppPageEvents {
  /** the advanced filter was confirmed: the home feed and the car result lists apply it */
  customData: [filters: CustomDataPayload]
  /** a listing or notice was hidden: the lists reload their first page */
  is_complain: [payload: { msg: string }]
  /** a comment on a market notice was sent or deleted: the board reloads its first page */
  is_comment: [payload: { msg: string }]
  /** the province and city picker confirmed a place */
  location: [place: { province: string; city: string }]
  /** the inspection-city picker confirmed a province and city (the city may be empty) */
  selectLocation: [place: { province: string; city: string }]
  /** the share panel closed */
  onlicons: []
  /** the request client met a status it shows as a toast */
  netWorkError: [payload: { msg: string }]
  /** a system command changed a group nickname or a user's name or picture */
  update_member: [command: CmdMessage]
  /** a group notice was withdrawn: its record in the read list */
  del_announcement: [record: ImMessageRecord]
  /** the car model chooser picked a model: brand, series and model names joined, and its id */
  car_type: [model: { name: string; id: number | string }]
  /** the car model chooser picked a series (deal contracts) */
  car_brand_info: [series: { car_brank_id: number | string; car_serie_id: number | string }]
  /** the attribute pickers: the chosen entry's name */
  color: [entry: { name: string }]
  transmission: [entry: { name: string }]
  emission: [entry: { name: string }]
  manufactor: [entry: { name: string }]
  fuel: [entry: { name: string }]
  vehicle: [entry: { name: string }]
  /** the friend card reloads its card; the payload is not read */
  updateFriendInfo: [payload?: unknown]
  /**
   * a group changed: the group info page loads it again; the add-member page hands the
   * create-group form its picked friends as the payload
   */
  updateGroupInfo: [picked?: ContactEntry[]]
  /** the inspection address picker handed back a place */
  selAddress: [place: PickedPlace]
  /** the store address picker handed back a place for the membership application */
  selAddressVip: [place: PickedPlace]
  /** the store map page shows its sub-window */
  mapShopMessage: []
  /** asks the store map page to go back; nothing sends it */
  searchFinish: []
  /** an envelope page sent into the room beneath it ("111"): the room shows the newest record */
  chatEvents: [payload?: string]
  /**
   * a deposit order changed elsewhere (the detail's cancel 1 and delete 2; 3 receipt confirmed;
   * 4 to 6 refresh): the list finds the row by `order_sn` when given, else by `itemIndex`
   */
  onPageUpdata: [update: OrderListUpdate]
  /** asks the open order detail to load its order again */
  onOrederDetailPageUpdata: [payload?: unknown]
  /** asks the wallet to show its balance afresh; nothing raises it */
  changeMoney: [payload?: unknown]
}

/** The payload of `onPageUpdata`. */
export interface OrderListUpdate {
  type: number
  data: { itemIndex?: number | string; order_sn?: string }
}

export type AppPageEventName = keyof AppPageEvents

/** The app-wide page events, typed: for code that is not a page (components, services). */
export function appPageEvents(): EventsPort<AppPageEvents> {
  return platform.events as EventsPort<AppPageEvents>
}

/** Inside a page's setup: the page events, typed, with listeners that end with the page. */
export function usePageEvents(): EventChannel<AppPageEvents> {
  return usePlatformPageEvents() as EventChannel<AppPageEvents>
}
