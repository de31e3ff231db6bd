// Store module `message`: the conversation list of the message tab and the conversation
// directory, for the pages. `updataAllUserData` is the only way the directory changes.
import { defineStore } from 'pinia'
import { platform } from '@/platform'
import { writeDirectory, type DirectoryEntry } from '@/comps/chat/directory'
import type { ConversationListItem } from '@/comps/chat/chat-list'
import { useStore } from './index'

export const useMessageStore = defineStore('message', {
  state: () => ({
    messageList: [] as ConversationListItem[],
    AllUserData: [] as DirectoryEntry[],
    friend_user_num: 0,
    groupNum: 0,
    forum_num: 0,
    countsNum: 0,
    starStatus: true,
  }),
  actions: {
    updatamMssageList(list: ConversationListItem[]) {
      this.countsNum = 0
      this.messageList = list
    },
    /** Writes `allUserData` synchronously, then the state. */
    updataAllUserData(list: readonly DirectoryEntry[]) {
      // the state gets its own copy: a page changing it in place cannot change the stored directory
      this.AllUserData = writeDirectory(platform.storage, list).map((e) => ({ ...e }))
    },
    updataStarStatus(flag: boolean) {
      this.starStatus = flag
    },
    updataGroupNum(n: number) {
      this.groupNum = n
      badge(this.friend_user_num + this.groupNum)
    },
    updataAddFriend(n: number) {
      this.friend_user_num = n
      badge(this.friend_user_num + this.groupNum)
    },
    updataMessageNum(n: number) {
      this.forum_num = n
      badge(n)
    },
  },
})

/** Not above 0 removes the message tab badge; above 99 shows "99+". */
function badge(n: number): void {
  useStore().setBadge(n > 0 ? n : 0)
}

export type MessageStore = ReturnType<typeof useMessageStore>
