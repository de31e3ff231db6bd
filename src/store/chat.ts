// Store module `chat`: the open chat room and the records it shows. Only the chat pages read
// and write it; the room sets it when it opens and resets it when it closes.
import { defineStore } from 'pinia'
import type { ImMessageRecord } from '@/comps/chat/record'

export interface RoomInfo {
  /** 1 one-to-one, 2 group; "" while no room is open */
  type: number | string
  /** one-to-one: the peer's IM user name; group: the server group id */
  id?: string | number
  /** group: the IM group id */
  huanxin_id?: string
  head_img?: string
  group_title?: string
  msg_id?: string
  to_id?: string
  [field: string]: unknown
}

export const useChatStore = defineStore('chat', {
  state: () => ({
    roomInfo: { type: '', msg_id: '', to_id: '' } as RoomInfo,
    msg_list: [] as ImMessageRecord[],
    transpondMsg: null as ImMessageRecord | null,
    shareGoodsToChat: null as unknown,
  }),
  actions: {
    updataRoomInfo(info: RoomInfo) {
      this.roomInfo = info
    },
    updataMsg_list(list: ImMessageRecord[]) {
      this.msg_list = list
    },
    // the mutations named like their fields take a "set" prefix: a store cannot have an action
    // and a state field of one name
    setTranspondMsg(record: ImMessageRecord | null) {
      this.transpondMsg = record
    },
    setShareGoodsToChat(value: unknown) {
      this.shareGoodsToChat = value
    },
  },
})

export type ChatStore = ReturnType<typeof useChatStore>
