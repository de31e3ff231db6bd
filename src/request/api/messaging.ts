import type { ApiTable } from './types'

// Keys of the messaging area.
export default {
  getFriendInfo: '/v1/60a5b502a0179',
  getGroupeInfoBy: '/v1/60daefbf61d7d',
  // ---- chat room
  getGroupeMembers: '/v1/60dc0ef05b502',
  postGetUserMobile: '/v1/61d7ecfadb69d',
} satisfies ApiTable

/** A group member as `getGroupeMembers` lists it. */
export interface GroupMemberData {
  user_id: number | string
  nick_name?: string
  photo?: string
}

/** The group's info (`getGroupeInfoBy`): the server and IM ids, name, picture and owner. */
export interface GroupInfoData {
  id?: number | string
  group_id?: number | string
  huanxin_group_id?: string
  name?: string
  photo?: string
  owner_id?: number | string
  is_not_disturb?: number | string
}
