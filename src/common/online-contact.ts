// Opening the chat room: the `chat page parameters` and the online contact hand-over, by which
// a page asks the server whom to talk to (a seller, a poster, a member of staff) and opens a
// one-to-one room with the answer. Every value of the room's query is encoded by the Router:
// car names, nicknames and picture addresses may hold "&", "=" or "#".
import { $api, apiPath } from '@/request'
import type { OnlineContactRecord } from '@/request/api/messaging'
import type { GroupChatRecord } from '@/request/api/market'
import type { QueryValue } from './router'
import { $urouter } from './mixin'
import { CHAT_PAGE } from './routes'
import { $util } from './utils/utils'
import { $message } from './message'
import { IM_PREFIX } from '@/comps/chat/keys'
import { textOf } from '@/platform/text'

export type { GroupChatRecord, OnlineContactRecord }

/** An IM user name is this 11-letter prefix followed by the server user id. */
export const IM_USER_PREFIX = IM_PREFIX

/** The product card fields the car listing detail hands to the room. */
export interface ProductCardParams {
  on_car_id: QueryValue
  title_name: QueryValue
  on_offer: QueryValue
  on_image: QueryValue
  on_color: QueryValue
  on_manufacturer_types: QueryValue
  on_let_out_norm: QueryValue
  on_fuel_type: QueryValue
  on_gear_casing: QueryValue
  on_car_type: QueryValue
  on_create_time: QueryValue
  on_car_city: QueryValue
  on_mileage: QueryValue
}

/** The query of the chat room. Group rooms hold the server group id in `id`, the IM id in `group_id`. */
export interface ChatPageParams extends Partial<ProductCardParams> {
  type: 1 | 2
  id: QueryValue
  group_id?: QueryValue
  title?: QueryValue
  head_img?: QueryValue
  /** 1 asks the phone number of `to_user_id`, 2 dials `mobile` */
  isServer?: 1 | 2
  to_user_id?: QueryValue
  mobile?: QueryValue
}

/** prefixed: a bare user id in `to_huanxin_user_id` gets the prefix; plain: taken as it is. */
export type PeerRule = 'prefixed' | 'plain'

export type ContactEndpoint =
  | 'postOnlineContact'
  | 'postBazaarOnlineContact'
  | 'postGetLogisticsInfo'
  | 'postFreeAssess'
  | 'postGetMaintenanceInfo'

/** Each endpoint's peer rule, and whether the room opens only for a user with a session. */
export const CONTACT_ENDPOINTS: Readonly<Record<ContactEndpoint, { rule: PeerRule; needsSession: boolean }>> = {
  postOnlineContact: { rule: 'prefixed', needsSession: true },
  postBazaarOnlineContact: { rule: 'prefixed', needsSession: true },
  postGetLogisticsInfo: { rule: 'prefixed', needsSession: true },
  postFreeAssess: { rule: 'plain', needsSession: false },
  postGetMaintenanceInfo: { rule: 'plain', needsSession: false },
}


/** The peer's IM user name for a contact record under a rule. */
export function contactPeer(record: OnlineContactRecord, rule: PeerRule): string {
  const to = textOf(record.to_huanxin_user_id)
  const id = textOf(record.id)
  // the record names the user's own counterpart: the peer is then the other account
  if (id !== '' && to === IM_USER_PREFIX + id) return textOf(record.huanxin_user_id)
  return rule === 'prefixed' ? IM_USER_PREFIX + to : to
}

/**
 * The peer of a record, or null when the record names nobody to talk to: no
 * `to_huanxin_user_id`, or a peer that comes out empty or as the bare prefix.
 */
export function usablePeer(record: OnlineContactRecord, rule: PeerRule): string | null {
  if (textOf(record.to_huanxin_user_id).trim() === '') return null
  const peer = contactPeer(record, rule).trim()
  return peer === '' || peer === IM_USER_PREFIX ? null : peer
}

/** What a success answer that names nobody shows when it brings no `msg` of its own. */
export const CONTACT_FAILED_TEXT = '联系失败，请重试'

/** The query of a one-to-one room for a contact record, with the caller's additions. */
export function contactChatParams(
  record: OnlineContactRecord,
  rule: PeerRule,
  extra: Omit<Partial<ChatPageParams>, 'type' | 'id'> = {},
): ChatPageParams {
  return {
    ...extra,
    id: contactPeer(record, rule),
    type: 1,
    head_img: textOf(record.to_head_img),
    title: textOf(record.to_user_nickname),
  }
}

export function groupChatParams(group: GroupChatRecord): ChatPageParams {
  return {
    type: 2,
    id: textOf(group.id),
    group_id: textOf(group.huanxin_group_id),
    head_img: textOf(group.head_img),
    title: textOf(group.title),
  }
}

/** Opens the chat room through the Router, each value encoded. */
export function openChat(params: ChatPageParams): void {
  void $urouter.navigateTo({ url: CHAT_PAGE, params: { ...params } })
}

/**
 * The online contact hand-over: ask the endpoint, then open the room with the peer. A refused
 * answer shows its `msg` and opens nothing; so does a success answer whose record names no
 * peer, which would otherwise open a room with an account that does not exist (the prefix
 * alone). Under the endpoints that need a session the room opens through `actionAuth`, so a
 * user without one gets the login page instead. Resolves with the query that was opened, or null.
 */
export async function onlineContactHandOver(
  endpoint: ContactEndpoint,
  body: Record<string, unknown>,
  extra: (record: OnlineContactRecord) => Omit<Partial<ChatPageParams>, 'type' | 'id'> = () => ({}),
): Promise<ChatPageParams | null> {
  const { rule, needsSession } = CONTACT_ENDPOINTS[endpoint]
  let record: OnlineContactRecord
  try {
    const res = await $api.post<OnlineContactRecord>(apiPath(endpoint), body)
    if (res.data.code != 1) {
      $message.info(res.data.msg)
      return null
    }
    const data: unknown = res.data.data
    record = data && typeof data === 'object' && !Array.isArray(data) ? (data as OnlineContactRecord) : {}
    if (usablePeer(record, rule) === null) {
      const msg = typeof res.data.msg === 'string' ? res.data.msg.trim() : ''
      $message.info(msg || CONTACT_FAILED_TEXT)
      return null
    }
  } catch {
    // a failed request has shown the request client's status text; nothing opens
    return null
  }
  const params = contactChatParams(record, rule, extra(record))
  if (!needsSession) {
    openChat(params)
    return params
  }
  let opened: ChatPageParams | null = null
  $util.actionAuth(() => {
    openChat(params)
    opened = params
  })
  return opened
}
