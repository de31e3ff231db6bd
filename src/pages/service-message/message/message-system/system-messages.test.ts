import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type Harness } from '@/testing/harness'
import { PHONES } from '@/testing/stub-app'
import { SYSTEM_MESSAGE_DETAIL_PAGE, SYSTEM_MESSAGE_LIST_PAGE, routeName } from '@/common/routes'
import { SEEDED_PER_USER } from '~mock/areas/service-messages'

let app: Harness | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
  vi.useRealTimers()
})

const titles = (h: Harness) => [...h.topElement().querySelectorAll('[data-test="sys-msg-row"] .sys-msg__title')].map((el) => el.textContent?.trim() ?? '')
const rowEls = (h: Harness) => [...h.topElement().querySelectorAll<HTMLElement>('[data-test="sys-msg-row"]')]

async function reachBottom(h: Harness): Promise<void> {
  const page = h.pages.view.top.value!
  page.nearBottom = false
  h.pages.view.scrolled(page)
  await h.settle()
}

async function openList(): Promise<Harness> {
  const h = await bootApp({ user: PHONES.paid })
  await h.open(`${SYSTEM_MESSAGE_LIST_PAGE}?id=1&name=系统消息`)
  return h
}

describe('the platform message list', () => {
  it('pages by `p` until the total, with the fallbacks of an untitled message', async () => {
    app = await openList()
    expect(rowEls(app)).toHaveLength(10)
    await reachBottom(app)
    await reachBottom(app)
    expect(rowEls(app)).toHaveLength(SEEDED_PER_USER)
    expect(app.text()).toContain('没有更多了')
    await reachBottom(app)
    const sent = app.network.sentTo('getOperationGetSystemMsgList').map((r) => r.data)
    expect(sent).toEqual([1, 2, 3].map((p) => ({ type: '1', p, page_size: 10 })))
    expect(titles(app)).toContain('暂无标题')
    expect(app.text()).toContain('无具体内容')
  })

  it('a tap opens the detail, which marks the message read and draws its body through the rich-text component', async () => {
    app = await openList()
    const first = rowEls(app)[0]
    const title = titles(app)[0]
    expect(first.querySelector('.sys-msg__unread')).not.toBeNull()
    first.click()
    await app.settle()
    expect(app.route()).toBe(routeName(SYSTEM_MESSAGE_DETAIL_PAGE))
    const id = app.query().id
    expect(app.network.sentTo('postReadMessage').map((r) => r.data)).toEqual([{ id }])
    const detail = app.topElement().querySelector('[data-test="sys-detail"]')!
    expect(detail.querySelector('h2')?.textContent).toBe(title)
    // the body goes through the rich-text component (its sanitiser is tested under jsdom)
    expect(detail.querySelector('.fu-rich-text')?.textContent).toContain('通过平台审核')
    await app.back()
    expect(rowEls(app)[0].querySelector('.sys-msg__unread')).toBeNull()
  })

  it('a long press deletes the message after the dialog; cancelling keeps it', async () => {
    app = await openList()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const press = async (el: HTMLElement) => {
      el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
      vi.advanceTimersByTime(600)
      el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
      el.click()
      await app!.settle()
    }
    const firstTitle = titles(app)[0]
    app.fake.ui.answerModal('cancel')
    await press(rowEls(app)[0])
    expect(app.route()).toBe(routeName(SYSTEM_MESSAGE_LIST_PAGE))
    expect(titles(app)[0]).toBe(firstTitle)
    app.fake.ui.answerModal('confirm')
    await press(rowEls(app)[0])
    expect(app.fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '确定删除该消息吗？' })
    expect(app.network.sentTo('postOperationDelSystemMsg')).toHaveLength(1)
    expect(titles(app)).not.toContain(firstTitle)
    expect(rowEls(app)).toHaveLength(9)
    // the server has forgotten it too
    vi.useRealTimers()
    await app.back()
    await app.open(`${SYSTEM_MESSAGE_LIST_PAGE}?id=1`)
    expect(titles(app)).not.toContain(firstTitle)
  })
})
