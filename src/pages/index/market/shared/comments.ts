// What the notice detail and the all-replies page share about writing comments: the reply
// target a long press sets, the body a send posts, and the send itself, which keeps the text
// and the target until the server has taken the comment, so nothing written is lost.
import { ref } from 'vue'
import { ask } from '@/request'
import { $message } from '@/common/message'
import { vipEquals } from '@/common/membership'
import type { ApiRequest } from '@/request/api/contracts'
import type { MarketComment } from '@/request/api/market'

type Id = number | string

/** Whom a comment answers: the record pressed, its author, and the thread it goes into. */
export interface ReplyTarget {
  p_id: Id
  to_user_id: Id
  top_id: Id
  comment_id: Id
}

/** The target as a page starts: a comment on the notice itself. */
export const START_TARGET: Readonly<ReplyTarget> = { p_id: 0, to_user_id: 0, top_id: '', comment_id: 0 }

/** The bottom bar's field: a comment on the notice itself; the pressed record stays named. */
export function clearedTarget(target: ReplyTarget): ReplyTarget {
  return { ...target, p_id: '', to_user_id: '', top_id: '' }
}

/** A long press on a record: answer it, in its thread (a head's thread is its own id). */
export function targetOf(record: Pick<MarketComment, 'id' | 'user_id' | 'top_id'>): ReplyTarget {
  return {
    p_id: record.id,
    to_user_id: record.user_id,
    comment_id: record.id,
    top_id: vipEquals(record.top_id, 0) ? record.id : record.top_id,
  }
}

export type CommentBody = ApiRequest<'postToComment'>

/** The detail's send: the notice, the text with its codes, and the whole target. */
export function detailCommentBody(article_id: Id, content: string, target: ReplyTarget): CommentBody {
  return { article_id, content, p_id: target.p_id, to_user_id: target.to_user_id, top_id: target.top_id }
}

/** The send key sends a text only; "发送" sends whatever is in the field, the empty text too. */
export function sendsOnKey(text: string): boolean {
  return text !== ''
}

/**
 * One send at a time. Resolves with whether the server took the comment; its `msg` is shown
 * either way. A failed request has shown the request client's status text.
 */
export function useCommentSend() {
  const sending = ref(false)

  async function send(body: CommentBody): Promise<boolean> {
    if (sending.value) return false
    sending.value = true
    try {
      const reply = await ask('postToComment', body)
      $message.info(reply.msg)
      return reply.code == 1
    } catch (reason) {
      console.warn('the comment could not be sent:', reason)
      return false
    } finally {
      sending.value = false
    }
  }

  return { sending, send }
}
