/*
 * Boots the mock-backed app on a poster's homepage and checks the list request, the cards drawn
 * and what a tap inside a card opens: a picture leads to the preview, the text to the notice
 * detail. A second test covers an emoji nickname and a refused list. Each test stores its harness
 * in `app`, which the teardown unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail } from '~mock/core'
import { bootApp, type Harness } from '@/testing/harness'
import { PHONES } from '@/testing/stub-app'
import { bodies, clickOn } from '@/testing/board-kit'
import { EMOJI_POSTER } from '~mock/seed/board'

let app: Harness | undefined
afterEach(() => app?.unmount())

const HOMEPAGE = '/pages/index/market/his-homepage/index'

describe('the poster\'s homepage', () => {
  it('shows the nickname in full and all seven pictures of a notice, each opening the preview', async () => {
    app = await bootApp({ user: PHONES.paid })
    // The seed has to hold a notice with exactly seven pictures; without one the next use of
    // `seven` throws.
    const seven = app.server.db.table('notices').find((n) => n.thumbs.length === 7)!
    await app.open(`${HOMEPAGE}?user_id=${seven.user_id}`)
    expect(bodies(app, 'postHisHomepage')).toEqual([{ page: 1, user_id: String(seven.user_id) }])
    const card = app.topElement().querySelector<HTMLElement>(`[data-test="notice-card"][data-id="${seven.id}"]`)!
    expect(card.querySelectorAll('[data-test="picture"]')).toHaveLength(7)
    expect(card.querySelector('[data-test="more"]')).toBeNull()
    expect(card.querySelector('[data-test="nickname"]')!.textContent).toBe(app.server.db.users.get(seven.user_id)!.user_nickname)
    // Index 4 is the fifth picture, and the preview's `current` counts from zero as well.
    card.querySelectorAll<HTMLElement>('[data-test="picture"]')[4].click()
    expect(app.fake.media.previews.at(-1)).toMatchObject({ current: 4 })
    expect(app.fake.media.previews.at(-1)!.urls).toHaveLength(7)
    await clickOn(app, `[data-id="${seven.id}"] [data-test="content"]`)
    expect(app.route()).toBe('pages/index/market/market-detail/index')
    expect(app.query()).toEqual({ id: String(seven.id) })
  })

  it('shows an emoji nickname whole, and a refused list leaves the page empty without a message', async () => {
    app = await bootApp()
    await app.open(`${HOMEPAGE}?user_id=${EMOJI_POSTER.id}`)
    expect(app.topElement().querySelector('[data-test="nickname"]')!.textContent).toBe(EMOJI_POSTER.nickname)
    // Set after the first homepage has loaded, so the refusal meets just the second one.
    app.server.override('postHisHomepage', fail('无此用户'))
    await app.open(`${HOMEPAGE}?user_id=1`)
    expect(app.topElement().querySelectorAll('[data-test="notice-card"]')).toHaveLength(0)
    expect(app.toasts()).toEqual([])
  })
})
