/*
 * Opens the page of one comment with its replies and checks what it sends and reloads. The head
 * and the reply list come from two separate requests, so the tests count both to see which part a
 * like refreshes. Writing goes through a sheet that the helpers open, fill and send in that order.
 * A comment that was sent reloads nothing, and a refused one keeps its text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail } from '~mock/core'
import { bootApp, type Harness } from '@/testing/harness'
import { PHONES } from '@/testing/stub-app'
import { bodies, clickOn } from '@/testing/board-kit'
import { THREADED_NOTICE } from '~mock/seed/board'

let app: Harness | undefined
afterEach(() => app?.unmount())

const ALL_REPLY = '/pages/index/market/all-reply/index'

/** The head with four replies, opened as the notice detail opens it. */
async function openThread(phone = PHONES.paid): Promise<{ h: Harness; headId: number }> {
  app = await bootApp({ user: phone })
  const comments = app.server.db.table('comments')
  // The head is found by its shape, not by a fixed id: a comment with top_id 0 that exactly four
  // others name as their top_id. Changing the replies in the seed can leave this without a match.
  const head = comments.find((c) => c.article_id === THREADED_NOTICE && c.top_id === 0 && comments.count((r) => r.top_id === c.id) === 4)!
  await app.open(`${ALL_REPLY}?comment_id=${head.id}&p_id=${head.p_id}&to_user_id=${head.to_user_id}&article_id=${THREADED_NOTICE}`)
  return { h: app, headId: head.id }
}

/**
 * Searched in the whole body, as the sheet need not lie inside the page's own element.
 */
const sheet = () => document.body.querySelector<HTMLElement>('[data-test="comment-input"]')!
/**
 * Looks the button up anew at each call, so the count read after a reload comes from the current
 * element.
 */
const likeOf = (h: Harness, id: number) => h.topElement().querySelector<HTMLElement>(`[data-test="comment"][data-id="${id}"] [data-test="like"]`)!

/**
 * Opens the sheet before looking for its input. The input event is needed because setting the
 * value from a script fires none.
 */
async function write(h: Harness, text: string): Promise<void> {
  await clickOn(h, '[data-test="comment-field"]')
  const field = sheet().querySelector<HTMLInputElement>('input')!
  field.value = text
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await h.settle()
}

async function clickSend(h: Harness): Promise<void> {
  sheet().querySelector<HTMLElement>('[data-test="send"]')!.click()
  await h.settle()
}

describe('the all-replies page', () => {
  it('shows the head and all four replies, each with its like', async () => {
    const { h, headId } = await openThread()
    // The id is text because it comes from the query.
    expect(bodies(h, 'postGetAllComment')).toEqual([{ id: String(headId) }])
    expect(bodies(h, 'postGetAllCommentList')).toEqual([{ id: String(headId), page: 1 }])
    // Five is the head plus its four replies.
    expect(h.topElement().querySelectorAll('[data-test="comment"]')).toHaveLength(5)
    expect(h.topElement().querySelectorAll('[data-test="like"]')).toHaveLength(5)
  })

  it('a like on a reply posts once and reloads the reply list, not the head', async () => {
    const { h } = await openThread()
    // The table also holds comments that are not on this page, so the reply must have an element
    // here as well.
    const reply = h.server.db.table('comments').find((c) => c.article_id === THREADED_NOTICE && c.top_id !== 0 && h.topElement().querySelector(`[data-id="${c.id}"]`) !== null)!
    const before = Number(likeOf(h, reply.id).textContent)
    likeOf(h, reply.id).click()
    await h.settle()
    expect(bodies(h, 'postCommentLike')).toEqual([{ comment_id: reply.id }])
    // One request from opening and one from the reload; the head in the next line stays at its
    // first request.
    expect(h.network.sentTo('postGetAllCommentList')).toHaveLength(2)
    expect(h.network.sentTo('postGetAllComment')).toHaveLength(1)
    // The new count comes with the reloaded list, one above the number read before the click.
    expect(Number(likeOf(h, reply.id).textContent)).toBe(before + 1)
    expect(likeOf(h, reply.id).getAttribute('aria-pressed')).toBe('true')
  })

  it('a like on the head reloads only the head; a refused like changes nothing', async () => {
    const { h, headId } = await openThread()
    likeOf(h, headId).click()
    await h.settle()
    expect(h.network.sentTo('postGetAllComment')).toHaveLength(2)
    expect(h.network.sentTo('postGetAllCommentList')).toHaveLength(1)
    h.server.override('postCommentLike', fail('稍后再试'))
    likeOf(h, headId).click()
    await h.settle()
    // Still 2, the opening and the accepted like: a refused like triggers no reload, and its
    // message is not shown either.
    expect(h.network.sentTo('postGetAllComment')).toHaveLength(2)
    expect(h.toasts()).not.toContain('稍后再试')
  })

  it('the emoji grid shows as soon as the sheet opens', async () => {
    const { h } = await openThread()
    await clickOn(h, '[data-test="comment-field"]')
    expect(sheet().querySelector('[data-test="emoji-grid"]')).not.toBeNull()
    sheet().querySelector<HTMLElement>('[data-test="emoji-toggle"]')!.click()
    await h.settle()
    // The toggle does not close the grid; it is there before and after the click.
    expect(sheet().querySelector('[data-test="emoji-grid"]')).not.toBeNull()
    sheet().querySelector<HTMLElement>('[data-alt="[微笑]"]')!.click()
    await h.settle()
    // An emoji enters the field as its bracketed name, which is plain text.
    expect(sheet().querySelector('input')!.value).toBe('[微笑]')
  })

  it('sends the query\'s p_id and to_user_id without top_id, shows the msg and leaves the replies as shown', async () => {
    const { h } = await openThread()
    const shown = h.topElement().querySelectorAll('[data-test="comment"]').length
    await write(h, '我也要')
    await clickSend(h)
    // `p_id` and `to_user_id` are handed on from the query as the text "0". An added `top_id`
    // would fail this comparison.
    expect(bodies(h, 'postToComment')).toEqual([{ article_id: String(THREADED_NOTICE), content: '我也要', p_id: '0', to_user_id: '0' }])
    expect(h.toasts()).toContain('评论成功')
    expect(h.topElement().querySelectorAll('[data-test="comment"]')).toHaveLength(shown)
    // The list was not asked again, which is why the new comment does not appear among the
    // replies.
    expect(h.network.sentTo('postGetAllCommentList')).toHaveLength(1)
  })

  it('a refused send keeps the sheet and the text', async () => {
    const { h } = await openThread()
    await write(h, '留着')
    // Set after the text is written, so the refusal meets the send alone.
    h.server.override('postToComment', fail('系统繁忙'))
    await clickSend(h)
    expect(h.toasts()).toContain('系统繁忙')
    expect(sheet().querySelector('input')!.value).toBe('留着')
  })

  it('the send key with an empty field sends nothing', async () => {
    const { h } = await openThread()
    await clickOn(h, '[data-test="comment-field"]')
    // Enter goes straight to the input of the opened sheet, with nothing typed into it.
    sheet().querySelector('input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await h.settle()
    expect(bodies(h, 'postToComment')).toHaveLength(0)
  })
})
