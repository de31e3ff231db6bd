// Sending a diamond envelope, for the send-diamond page (one peer) and the red-envelope page (a
// group): the form's two checks, the total shown, the `sendDiamonds` request, the payload that
// announces the envelope, and the sending itself.
//
// The server judges every amount and takes the diamonds; the page sends what was typed. Money
// safety: one request at a time from the tap until the announcement has an outcome; an
// envelope the server created but the IM service did not carry is announced again on the next
// tap, with the same payload and without a second `sendDiamonds`; and nothing is sent unless
// the room beneath is the room the page was opened for.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { globalData } from '@/common/globals'
import { $urouter } from '@/common/mixin'
import { usePageEvents } from '@/common/page-events'
import { imSend, SendError } from '@/common/im-send'
import { IM_PREFIX } from '@/comps/chat/keys'
import { ask } from '@/request'
import type { ApiRequest } from '@/request/api/contracts'
import type { EnvelopeCreated, EnvelopeSender } from '@/request/api/messaging'
import { useChatStore, type RoomInfo } from '@/store/chat'
import { showTextFun } from '../chat/room'

export const DEFAULT_GREETING = '恭喜发财，大吉大利'
export const NO_AMOUNT_TEXT = '请输入钻石！'
export const NO_COUNT_TEXT = '请输入红包个数！'
/** The room that opened the page is gone (a reload): nothing is taken, the user goes back to it. */
export const ROOM_GONE_TEXT = '聊天已关闭，请回到聊天中发钻石'
/** `redEnvelope_type`: 3 lucky, 2 normal; the one-to-one page sends 1 */
export type EnvelopeKind = 1 | 2 | 3
export const LUCKY: EnvelopeKind = 3
export const NORMAL: EnvelopeKind = 2

/** What the user typed, and for whom. */
export interface EnvelopeForm {
  kind: EnvelopeKind
  /** the amount field as typed: the total (lucky, one-to-one) or each envelope's (normal) */
  price: string
  /** the count field as typed; one-to-one: none */
  count?: string
  titles: string
  /** one-to-one: the peer's IM user name (`iobjectid`); group: "" as passed */
  iobjectid: string
  /** group: the IM group id (`qunliaoid`) */
  qunliaoid?: string
}

/** The `diamond envelope payload` of a `diamonds` message. */
export interface EnvelopePayload {
  red_envelopes_id: number | string
  name: string
  wdoeid: number | string
  herp_img: string
  hbtokens: string
  prige: string
  titles: string
  number: number | string
  type: 1 | 2
  to_user_id: number | string
  group_id: string
}

const blankOrZero = (v: string) => v.trim() === '' || Number(v) === 0

/** The two checks, in order: the toast to show, or null when the form may be sent. */
export function envelopeCheck(form: Pick<EnvelopeForm, 'kind' | 'price' | 'count'>): string | null {
  if (blankOrZero(form.price)) return NO_AMOUNT_TEXT
  if (form.kind !== 1 && blankOrZero(form.count ?? '')) return NO_COUNT_TEXT
  return null
}

/**
 * The total in large type: "0.00" while the amount is empty, zero or not a number; the amount
 * as typed, except the normal kind's amount × count, worked in cents so that 0.1 × 3 shows 0.3
 * (a whole product shows whole, others with at most two decimals).
 */
export function envelopeTotal(form: Pick<EnvelopeForm, 'kind' | 'price' | 'count'>): string {
  const amount = Number(form.price)
  if (form.price.trim() === '' || !Number.isFinite(amount) || amount === 0) return '0.00'
  if (form.kind !== NORMAL) return form.price
  const count = Number(form.count ?? '')
  if (!Number.isFinite(count) || count === 0) return '0.00'
  return String(Math.round(amount * count * 100) / 100)
}

const greeting = (titles: string) => (titles === '' ? DEFAULT_GREETING : titles)

/** The server user id of the peer: the IM user name without its prefix. */
export function peerUserId(iobjectid: string): string {
  return iobjectid.startsWith(IM_PREFIX) ? iobjectid.slice(IM_PREFIX.length) : iobjectid
}

/** `sendDiamonds` as the page sends it: amount and count as typed. */
export function envelopeRequest(form: EnvelopeForm): ApiRequest<'sendDiamonds'> {
  if (form.kind === 1) return { money: form.price, number: 1, stream: greeting(form.titles), type: 1, to_user_id: peerUserId(form.iobjectid) }
  return { money: form.price, number: form.count ?? '', stream: greeting(form.titles), type: form.kind, to_user_id: form.iobjectid, group_id: form.qunliaoid ?? '' }
}

/** The payload from the server's answer and the form; `type` is 2 for either group kind. */
export function envelopePayload(created: EnvelopeCreated, sender: EnvelopeSender, form: EnvelopeForm, ownId: number | string): EnvelopePayload {
  const request = envelopeRequest(form)
  return {
    red_envelopes_id: created.red_envelopes_id ?? '',
    name: sender.user_nickname ?? '',
    wdoeid: ownId,
    herp_img: sender.head_img ?? '',
    hbtokens: created.red_envelopes_token ?? '',
    prige: form.price,
    titles: request.stream,
    number: request.number,
    type: form.kind === 1 ? 1 : 2,
    to_user_id: request.to_user_id,
    group_id: form.kind === 1 ? '' : (form.qunliaoid ?? ''),
  }
}

/** The room beneath is the one the query names: the peer's, or the group's. */
export function roomMatches(room: RoomInfo, form: Pick<EnvelopeForm, 'kind' | 'iobjectid' | 'qunliaoid'>): boolean {
  if (form.kind === 1) return String(room.type) === '1' && form.iobjectid !== '' && String(room.id ?? '') === form.iobjectid
  return String(room.type) === '2' && (form.qunliaoid ?? '') !== '' && String(room.huanxin_id ?? '') === form.qunliaoid
}

function senderOf(reply: Record<string, unknown>): EnvelopeSender {
  const u = reply.user
  return typeof u === 'object' && u !== null ? (u as EnvelopeSender) : {}
}

/**
 * The sending of one page. `busy` holds from the tap until the announcement has an outcome;
 * `announcing` holds an envelope the server created and no message has announced yet.
 */
export function useEnvelopeSend(): {
  busy: Ref<boolean>
  announcing: Ref<EnvelopePayload | null>
  checkRoom(form: EnvelopeForm): boolean
  submit(form: EnvelopeForm): Promise<void>
} {
  const chat = useChatStore()
  const events = usePageEvents()
  const busy = ref(false)
  const announcing = ref<EnvelopePayload | null>(null)
  // the page's copy of the user record, taken when it opens
  const me = globalData.userInfo ? { ...globalData.userInfo } : null

  function checkRoom(form: EnvelopeForm): boolean {
    if (me && roomMatches(chat.roomInfo, form)) return true
    platform.ui.showToast({ title: ROOM_GONE_TEXT, icon: 'none' })
    void $urouter.navigateBack()
    return false
  }

  async function announce(payload: EnvelopePayload): Promise<void> {
    try {
      await imSend(chat.roomInfo, { kind: 'custom', customEvent: 'diamonds', customExts: { url: payload, duration: '' }, data: payload })
    } catch (error) {
      if (!(error instanceof SendError)) console.warn('[envelope] the announcement failed:', error)
      // the diamonds are taken: the page stays, and the next tap announces this same envelope
      platform.ui.showToast({ title: showTextFun(error instanceof SendError ? error.error : null).toast, icon: 'none' })
      return
    }
    announcing.value = null
    void $urouter.navigateBack()
    events.$emit('chatEvents', '111')
  }

  async function submit(form: EnvelopeForm): Promise<void> {
    if (busy.value) return
    const pending = announcing.value
    if (!pending) {
      const refusal = envelopeCheck(form)
      if (refusal) {
        platform.ui.showToast({ title: refusal, icon: 'none' })
        return
      }
    }
    if (!checkRoom(form) || !me) return
    busy.value = true
    try {
      if (pending) {
        await announce(pending)
        return
      }
      const reply = await ask('sendDiamonds', envelopeRequest(form))
      if (String(reply.code) !== '1') {
        platform.ui.showToast({ title: reply.msg ?? '', icon: 'none' })
        return
      }
      announcing.value = envelopePayload(reply.data ?? {}, senderOf(reply), form, me.id)
      await announce(announcing.value)
    } catch (error) {
      // the request client has shown its status text
      console.warn('[envelope] sendDiamonds got no answer:', error)
    } finally {
      busy.value = false
    }
  }

  return { busy, announcing, checkRoom, submit }
}
