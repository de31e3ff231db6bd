import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, type Harness } from '@/testing/harness'
import { PHONES } from '@/testing/stub-app'
import { GOODS_DETAIL_PAGE, SERVICE_CHAT_PAGE, routeName } from '@/common/routes'
import { CUSTOMER_CACHE_KEY, backspace } from './service-chat'

let app: Harness | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
})

const bubbles = (h: Harness) => [...h.topElement().querySelectorAll('[data-test="cs-msg"]')].map((el) => ({ own: el.classList.contains('cs__msg--own'), text: el.textContent?.trim() ?? '' }))

const ORDER = { order_sn: 'D1', goods_name: '青霄 S5 2019款', goods_price: '3万', goods_thumb: 'javascript:alert(1)', goods_id: 7, user_name: '李先生', user_phone: '13800000002', user_address: '杭州' }

async function openChat(seed: Record<string, unknown> = {}): Promise<Harness> {
  const h = await bootApp({ user: PHONES.reviewUnpaid, storage: { seed } })
  await h.open(`${SERVICE_CHAT_PAGE}?kid=1&goods_id=7&activity_id=0`)
  expect(h.route()).toBe(routeName(SERVICE_CHAT_PAGE))
  return h
}

describe('the customer-service chat', () => {
  it('greets, and shows what the user sends on his side as text', async () => {
    app = await openChat()
    await app.type('请输入消息', '<b>你好</b>')
    app.topElement().querySelector<HTMLInputElement>('.cs__field')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
    await app.settle()
    expect(bubbles(app)).toEqual([
      { own: false, text: '您好，欢迎咨询在线客服，请问有什么可以帮您？' },
      { own: true, text: '<b>你好</b>' },
    ])
  })

  it('takes the goods card from the order once and removes the buyer\'s data from the phone', async () => {
    app = await openChat({ [CUSTOMER_CACHE_KEY]: ORDER })
    expect(app.fake.storage.get(CUSTOMER_CACHE_KEY)).toBeUndefined()
    const card = app.topElement().querySelector('[data-test="cs-goods"]')!
    expect(card.textContent).toContain('青霄 S5 2019款')
    // a picture address that may not be loaded is not drawn
    expect(card.querySelector('img')?.getAttribute('src')).not.toContain('javascript')
    await app.tapSelector('[data-test="cs-goods"] .van-button')
    expect(bubbles(app).at(-1)).toEqual({ own: true, text: '青霄 S5 2019款3万' })
    await app.tapSelector('[data-test="cs-goods"]')
    expect(app.route()).toBe(routeName(GOODS_DETAIL_PAGE))
    expect(app.query()).toEqual({ car_id: '7' })
  })

  it('the emoji panel adds to the text and its backspace takes a whole emoji', async () => {
    app = await openChat()
    await app.tapSelector('[data-test="cs-emoji"]')
    await app.tapSelector('[data-test="cs-emoji-panel"] .cs__emoji')
    expect(app.topElement().querySelector<HTMLInputElement>('.cs__field')!.value).toBe('[微笑]')
  })

  it.each([
    ['好[微笑]', '好'],
    ['好的', '好'],
    ['[OK]', ''],
    ['', ''],
  ])('backspace of "%s" leaves "%s"', (text, left) => {
    expect(backspace(text)).toBe(left)
  })
})
