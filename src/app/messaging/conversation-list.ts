// The conversation list and the unread count, as the bus asks for them: `chat.history`
// recounts, `message.show` rebuilds the list and recounts, `em.unreadspot` rebuilds.
import { recount, setListGroup, type ListenerGroupFactory } from './shared'

export const conversationListListeners: ListenerGroupFactory = (shell) => ({
  bus: {
    'chat.history': () => {
      recount(shell)
    },
    'message.show': () => {
      setListGroup()
      recount(shell)
    },
    'em.unreadspot': () => setListGroup(),
  },
})
