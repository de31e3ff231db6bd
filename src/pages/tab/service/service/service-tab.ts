// The service tab's rules: the nine tiles with their targets, what the member flag shows, and
// the deposit-guarantee group chat.
import type { RoutePath } from '@/pages'
import { ask } from '@/request'
import { $message } from '@/common/message'
import { vipEquals } from '@/common/membership'
import { groupChatParams, openChat } from '@/common/online-contact'
import { debounce } from '@/common/utils/utils'
import { BESPEAK_CHECK_PAGE, CUSTOM_SERVICE_PAGE } from '@/common/routes'
import list02 from '../static/list-02.svg'
import list03 from '../static/list-03.svg'
import list04 from '../static/list-04.svg'
import list05 from '../static/list-05.svg'
import list06 from '../static/list-06.svg'
import list07 from '../static/list-07.svg'
import list08 from '../static/list-08.svg'
import list09 from '../static/list-09.svg'

/** A burst of taps on "定金保障" within this wait makes one request. */
export const GROUP_CHAT_DEBOUNCE_MS = 800

/**
 * How a tile opens: through `handleJump` (its router applies the login list), pushed
 * directly, or the group chat.
 */
export type TileAction = { jump: RoutePath } | { push: RoutePath } | { groupChat: true }

export interface ServiceTile {
  text: string
  /** a picture, or none for the icon-font badge */
  picture?: string
  action: TileAction
}

export const SERVICE_TILES: readonly ServiceTile[] = [
  { text: '预约检测', picture: list02, action: { jump: BESPEAK_CHECK_PAGE } },
  { text: '定金保障', picture: list03, action: { groupChat: true } },
  { text: '成交合同', picture: list04, action: { jump: '/pages/service/carsource-inquiry/carsource-inquiry/index' } },
  { text: '提档过户', picture: list05, action: { jump: '/pages/service/file-transfer/file-transfer/index' } },
  { text: '车辆估价', picture: list06, action: { jump: '/pages/service/free-assess/free-assess/index' } },
  { text: '热门商品', picture: list07, action: { jump: '/pages/service/hot-goods/hot-goods/index' } },
  { text: '物流服务', picture: list08, action: { jump: '/pages/service/logistics-service/logistics-service/index' } },
  { text: '维保记录', picture: list09, action: { jump: '/pages/service/maintenance-record/maintenance-record/index' } },
  { text: '专属客服', action: { push: CUSTOM_SERVICE_PAGE } },
]

/** What the tab shows for a member flag: the grid for 1, the picture for 0, else nothing. */
export function serviceView(isVip: unknown): 'grid' | 'picture' | 'none' {
  if (vipEquals(isVip, 1)) return 'grid'
  // an empty flag in a successful answer counts as 0; a missing one as no number at all
  if (vipEquals(isVip, 0)) return 'picture'
  return 'none'
}

/** Asks for the service group and opens its room; a refusal shows the server's `msg`. */
export async function openServiceGroup(): Promise<void> {
  try {
    const reply = await ask('postGetServiceGroupChat')
    if (Number(reply.code) !== 1 || !reply.data) {
      $message.info(reply.msg)
      return
    }
    const { id, group_id, head_img, title } = reply.data
    // the IM group id of this answer stands under `group_id`
    openChat(groupChatParams({ id: id ?? '', huanxin_group_id: group_id ?? '', head_img, title }))
  } catch {
    // the request client has shown why; the user stays on the tab
  }
}

/** "定金保障": one request for a burst of taps. */
export function createGroupChatTap(): () => void {
  return debounce(() => void openServiceGroup(), GROUP_CHAT_DEBOUNCE_MS)
}
