// Founding a group chat: the form's checks, what `creatGroup` is sent, and the group room it
// opens. The add-member page founds one from a one-to-one chat the same way.
import type { QueryParams } from '@/common/router'
import { $urouter } from '@/common/mixin'
import { $message } from '@/common/message'
import { globalData } from '@/common/globals'
import { CHAT_PAGE } from '@/common/routes'
import { imUserName } from '@/comps/chat/keys'
import { ask } from '@/request'
import type { ContactEntry, CreatedGroup } from '@/request/api/messaging'

/** the group rules' length limit */
export const GAUGE_MAX = 999

export interface GroupForm {
  name: string
  groupGauge: string
  memberList: readonly ContactEntry[]
}

/**
 * The first check the form fails, as its toast; null when it passes. Only an empty text fails:
 * blanks are text. The rules are required although they are never sent.
 */
export function determineCheck(form: GroupForm): string | null {
  if (form.name === '') return '请输入群名'
  if (form.groupGauge === '') return '请输入群规'
  if (form.memberList.length === 0) return '请添加群成员'
  return null
}

/** The picked friends' IM user names, in the order picked, joined with ",". */
export function memberNames(picks: readonly ContactEntry[]): string {
  return picks.map((p) => imUserName(p.id)).join(',')
}

/** The name of a group founded from a one-to-one chat: the creator's nickname, then each pick's. */
export function createGroupChatName(ownNickname: string, picks: readonly ContactEntry[]): string {
  return [ownNickname, ...picks.map((p) => p.nick_name ?? '')].join('、')
}

/** The chat page parameters of the new group. */
export function createdRoom(group: CreatedGroup): QueryParams {
  return { id: group.group_id, group_id: group.huanxin_group_id, title: group.group_name ?? '', type: 2, head_img: group.photo ?? '' }
}

/**
 * Posts `creatGroup` with the picks and shows the server's `msg`; on success opens the new
 * group's room on top. The owner is the own IM user name, formed from the user record's `id`
 * as everywhere else. Resolves whether the group was created.
 */
export async function creatGroup(groupName: string, picks: readonly ContactEntry[]): Promise<boolean> {
  const me = globalData.userInfo
  if (!me) return false
  const reply = await ask('creatGroup', { owner: imUserName(me.id), members: memberNames(picks), group_name: groupName })
  $message.info(reply.msg)
  if (reply.code != 1 || !reply.data) return false
  await $urouter.navigateTo({ url: CHAT_PAGE, params: createdRoom(reply.data) })
  return true
}
