// The messaging area: the directory look-ups, friends and their requests, groups and their
// members, forwarding, platform messages and diamond envelopes. Plain relative imports only:
// the mock server reads this file in Node.
import type { ApiTable } from './types'

export default {
  // ---- directory look-ups (a peer or a group the conversation directory lacks)
  getFriendInfo: '/v1/60a5b502a0179',
  getGroupeInfoBy: '/v1/60daefbf61d7d',

  // ---- chat room
  getGroupeMembers: '/v1/60dc0ef05b502',
  /** the phone number of the room's peer, for the title bar's phone button */
  postGetUserMobile: '/v1/61d7ecfadb69d',

  // ---- forwarding
  /** the forwarding list's path (`transpondPerson`); nothing calls it */
  myMessageList: '/v1/60e45db7533d7',

  // ---- platform messages: the list, its kinds, the detail (read marks it read) and deleting
  getOperationGetSystemMsgList: '/v1/5cc56966e9287',
  getOperationGetSystemMsgType: '/v1/5d67ac9454d53',
  postReadMessage: '/v1/5ff58a95ddc0b',
  postOperationDelSystemMsg: '/v1/5cc56bffbfe7a',

  // ---- friends and requests
  addFriends: '/v1/60a32e3bbf6d6',
  getFriends: '/v1/60a45c0f72887',
  newFriends: '/v1/60a63822782cc',
  newFriendscunts: '/v1/60e6f425a7b98',
  consentApplication: '/v1/60a35c8e477f8',
  rejectApplication: '/v1/60a379ef73322',
  consentApplicationgroup: '/v1/60dc2277ca6a0',
  rejectApplicationgroup: '/v1/60dec66ec7e6d',
  deletesApplication: '/v1/6125ab9884dbd',

  // ---- contacts and groups
  mailListarr: '/v1/60a6123cd0624',
  myGroupChat: '/v1/60e3b4e85f362',
  creatGroup: '/v1/609f6fef806b0',
  groupAddPerson: '/v1/60e3be8fac819',
  whethertop: '/v1/61c6c8b087b98',
  dissolveMyGroup: '/v1/60ded2941598d',
  quitGroup: '/v1/60e3cce3672e5',
  setGroupName: '/v1/60dc3211eefaf',
  addGroupNotice: '/v1/60dc5c23ddf26',
  getComplaintReason: '/v1/60a777c155f00',
  kickOutGroup: '/v1/60e3c890c4752',
  administratorslist: '/v1/61c67b876ea30',
  addmanages: '/v1/61c66d94a2072',
  removemanages: '/v1/61c67865169c0',

  // ---- one-to-one chat info
  getUserTop: '/v1/61c6cd140dd40',
  changeusertop: '/v1/61c6cd2d455e8',
  postComplaint: '/v1/60a777eac4c70',
  delectFriend: '/v1/60e2f79c62638',

  // ---- diamond envelopes
  sendDiamonds: '/v1/61e77e1af3d41',
  grabredenvelope: '/v1/61e8c7252cec6',
  eedEnveloperecord: '/v1/61e8c42f399be',
} as const satisfies ApiTable

// ---- the `data` the app reads ----------------------------------------------------------------

/** `getFriendInfo`: the user card. */
export interface FriendCard {
  /** the user's server id */
  id?: number | string
  user_nickname?: string
  head_img?: string
  /** 0 not set, 1 male, 2 female */
  sex?: number | string
  mobile?: string
  /** the region; "" when not set */
  address?: string
  /** 0 not friends; any other value friends */
  is_friend?: number | string
  /** 1 muted, 2 not */
  is_not_disturb?: number | string
}

/** A reason to complain about a person (`type` 1) or a group (`type` 2). */
export interface ChatComplaintReason {
  reason_id: number | string
  reason_content: string
}

/** `getGroupeInfoBy`: the group record. */
export interface GroupCard {
  id?: number | string
  name?: string
  photo?: string
  /** the owner's IM user name */
  owner?: string
  affiliations_count?: number | string
  member_list?: { user_id: number | string; photo?: string }[]
  /** the group notice */
  description?: string
  /** 0 not pinned; any other value pinned */
  is_top?: number | string
  /** 1 muted */
  is_not_disturb?: number | string
}

/** The `data` of an online-contact endpoint: whom the chat room opens with. */
export interface OnlineContactRecord {
  id?: number | string | null
  huanxin_user_id?: string | null
  to_huanxin_user_id?: number | string | null
  to_head_img?: string | null
  to_user_nickname?: string | null
  to_user_id?: number | string | null
  mobile?: string | null
}

/** A platform message as the list shows it. */
export interface SystemMessage {
  id: number | string
  title?: string
  synopsis?: string
  create_time?: string
  add_time?: string
  /** 0 unread, 1 read */
  is_read?: number | string
}

/** A platform message as the detail shows it: the list's fields and the HTML body. */
export interface SystemMessageDetail extends SystemMessage {
  content?: string
}

/** A kind of platform message with its unread count (`getOperationGetSystemMsgType`). */
export interface SystemMessageType {
  id: number | string
  name: string
  unread: number
}

/** A group member as `getGroupeMembers` lists it. */
export interface GroupMemberData {
  user_id: number | string
  nick_name?: string
  photo?: string
  /** the member's IM user name */
  huanxin_user_id?: string
}

/** `creatGroup`: the new group by both ids, with its name and picture. */
export interface CreatedGroup {
  group_id: number | string
  huanxin_group_id: string
  group_name?: string
  photo?: string
}

/** The requesting user, carried as `user` beside the `data` of the group answers. */
export interface GroupViewer {
  id?: number | string
  user_nickname?: string
  head_img?: string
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

// ---- diamond envelopes ----------------------------------------------------------------------

/** `sendDiamonds`: the envelope the server created; its `user` (beside `data`) is `EnvelopeSender`. */
export interface EnvelopeCreated {
  red_envelopes_id?: number | string
  /** sent with the announcement; it proves nothing, the claimer's session decides */
  red_envelopes_token?: string
}

/** The sender as the server has it, beside the `data` of `sendDiamonds`. */
export interface EnvelopeSender {
  id?: number | string
  head_img?: string
  user_nickname?: string
}

/** `grabredenvelope`: what this claim gave and whether the envelope is now used up. */
export interface EnvelopeClaim {
  money?: number | string
  is_end?: number | string
}

/** One row of a claim record: who claimed how much, and when (the server's text). */
export interface ClaimRow {
  avatar?: string
  nickname?: string
  create_time?: string
  money?: number | string
}

/** `eedEnveloperecord`: the envelope's sender, greeting, amount, kind and claims. */
export interface ClaimRecord {
  head_img?: string
  user_nickname?: string
  stream?: string
  money?: number | string
  /** 1 one-to-one; any other value a group envelope */
  type?: number | string
  loglist?: ClaimRow[]
}

// ---- friends, requests, contacts and forwarding ------------------------------------------

/** `getFriends`: one user a search found. */
export interface UserSearchRow {
  id: number | string
  head_img?: string
  user_nickname?: string
}

/** `newFriends`: one request addressed to the user. */
export interface RequestRecord {
  id: number | string
  user_nickname?: string
  /** the row's picture: the applicant's avatar, or the group's picture */
  photo_img?: string
  /** 0 pending, 1 accepted, 2 refused, -1 expired */
  status?: number | string
  /** friend requests: the applicant's server user id and the application text */
  user_id?: number | string
  msg?: string
  /** group-join requests: the group applied to, by both ids, with its picture */
  group_name?: string
  group_id?: number | string
  huanxin_group_id?: string
  photo?: string
}

/** `newFriendscunts`: the pending requests. */
export interface RequestCounts {
  friend_nums: number
  group_nums: number
  total_nums: number
}

/** A contact in the letter index (`mailListarr`). */
export interface ContactEntry {
  id: number | string
  name?: string
  nick_name?: string
  imgas?: string
}

/** One letter of the contact list. */
export interface ContactGroup {
  letter: string
  data: ContactEntry[]
}

/** `myGroupChat` and the groups of `transpondPerson`: a group the user belongs to. */
export interface MyGroupRow {
  group_id: number | string
  huanxin_group_id: string
  group_name?: string
  photo?: string
}

/** The friends of `transpondPerson`. */
export interface TranspondFriend {
  huanxin_id: string
  head_img?: string
  user_nickname?: string
}
