/*
 * Drives the map address picker inside the running app of the test kit, from the about page to the
 * picker and back. `openPicker` signs in, starts listening for picked places and opens the picker;
 * `searchFor` types into its field and taps search. The tests then compare the requests sent to
 * the map service with the tips listed, and check what is handed back on leaving. The last test
 * calls the address builder on its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { useMoneyTestKit } from '@/testing/money-test-kit'
import { ABOUT_PAGE, CHECK_ADDRESS_PAGE, STORE_ADDRESS_PAGE, routeName } from '@/common/routes'
import { inputTipsUrl } from '@/common/input-tips'
import type { PickedPlace } from '@/common/picked-place'

const TIPS = '/__mock/amap/v3/assistant/inputtips'
const USER = '13800000003'

const kit = useMoneyTestKit()
/**
 * A function, so that `kit.app` is read when a test uses it and not while the module loads.
 */
const app = () => kit.app

/** The pickers' requests to the map service, each query read back as the service reads it. */
const tipRequests = () => app().network.sent.filter((r) => r.path === TIPS).map((r) => new URL(r.url, 'http://x').searchParams)
/**
 * Looks at the page on top alone, so nothing from the page underneath can slip into the list.
 */
const tipNames = () => [...app().topElement().querySelectorAll('[data-test="tip"]')].map((el) => el.querySelector('.map-picker__name')!.textContent)

/**
 * Starts on the about page so that the picker has a page to go back to. The listeners are added
 * before the picker opens, and both events fill the one array that is returned.
 */
async function openPicker(route: string): Promise<PickedPlace[]> {
  await kit.open(ABOUT_PAGE, { user: USER })
  const heard: PickedPlace[] = []
  app().fake.events.$on('selAddress', (p: PickedPlace) => heard.push(p))
  app().fake.events.$on('selAddressVip', (p: PickedPlace) => heard.push(p))
  await app().open(route)
  return heard
}

async function searchFor(text: string): Promise<void> {
  const field = app().topElement().querySelector<HTMLInputElement>('.map-picker__bar input')!
  field.value = text
  // Setting `value` from code raises no event, so the input event is sent by hand for the page to
  // notice the text.
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await app().settle()
  await app().tapSelector('[data-test="search"]')
}

describe('the map address picker', () => {
  it('asks the tips for the place it finds itself at, longitude first, and lists them as plain text', async () => {
    await openPicker(CHECK_ADDRESS_PAGE)
    // This request comes from opening the picker; no search has been made yet.
    const [query] = tipRequests()
    expect(query.get('keywords')).toBe('岳麓山大学科技城')
    // The service gets longitude first, while the label on the page, checked below, shows latitude
    // first and five decimals.
    expect(query.get('location')).toBe('112.9388,28.2282')
    expect(query.get('key')).toBeTruthy()
    expect(tipNames()).toEqual(['岳麓山大学科技城'])
    expect(app().topElement().querySelector('[data-test="map-coords"]')!.textContent).toBe('28.22820, 112.93880')
  })

  it.each([
    ['selAddress', CHECK_ADDRESS_PAGE],
    ['selAddressVip', STORE_ADDRESS_PAGE],
  ])('a tapped tip goes back as %s, unchanged, and the page goes back', async (_, route) => {
    const heard = await openPicker(route)
    await app().tapSelector('[data-test="tip"]')
    // The place is passed on as the tip holds it, with `location` still a text of six decimals and
    // longitude first.
    expect(heard).toEqual([{ name: '岳麓山大学科技城', address: '湖南省长沙市岳麓区麓山南路', location: '112.938800,28.228200' }])
    expect(app().route()).toBe(routeName(ABOUT_PAGE))
  })

  it.each([
    ['the back control', async () => app().back()],
    ['"完成"', async () => app().tapSelector('[data-test="map-done"]')],
    ['the close picture', async () => app().tapSelector('[data-test="map-close"]')],
  ])('leaving by %s hands nothing back', async (_, leave) => {
    const heard = await openPicker(STORE_ADDRESS_PAGE)
    await leave()
    expect(app().route()).toBe(routeName(ABOUT_PAGE))
    expect(heard).toEqual([])
  })

  it.each(['R&F 汽车城', '长沙 二手车#1', '', '汽车城?a=1&key=x'])('sends the text %o as one `keywords` value', async (text) => {
    await openPicker(CHECK_ADDRESS_PAGE)
    await searchFor(text)
    // The last request is the search; the one before it was sent on opening.
    const query = tipRequests().at(-1)!
    expect(query.get('keywords')).toBe(text)
    expect(query.getAll('key')).toHaveLength(1)
    // The text `汽车城?a=1&key=x` would add parameters of its own if it were not encoded; the exact
    // list of names shows that it stays inside `keywords`.
    expect([...query.keys()]).toEqual(['key', 'keywords', 'location'])
  })

  it('finds the tip with "&" in its name', async () => {
    await openPicker(CHECK_ADDRESS_PAGE)
    await searchFor('R&F')
    expect(tipNames()).toEqual(['R&F 汽车城'])
  })

  it('without a position it says so, lists nothing, and a search sends an empty location', async () => {
    await kit.open(ABOUT_PAGE, { user: USER })
    // Taken away after the app has started but before the picker opens, as the picker looks for
    // the position on opening.
    app().fake.location.position = null
    await app().open(CHECK_ADDRESS_PAGE)
    expect(app().toasts()).toEqual(['获取位置信息失败'])
    expect(tipRequests()).toEqual([])
    // The map still shows a point here, but it is not sent as the user's position: the search
    // below has an empty location.
    expect(app().topElement().querySelector('[data-test="map-coords"]')!.textContent).toBe('28.25591, 112.98626')
    await searchFor('汽车')
    // Both coordinates are empty, which leaves the comma that joins them. Index 0 is the search
    // itself, as opening sent nothing.
    expect(tipRequests()[0].get('location')).toBe(',')
    expect(tipNames()).toEqual(['R&F 汽车城', '星沙汽车园'])
  })

  it('keeps its list when no answer comes, and empties it for an answer without tips', async () => {
    await openPicker(CHECK_ADDRESS_PAGE)
    // Spied on after opening, so the first list still comes from the mock service.
    const request = vi.spyOn(app().network, 'request')
    // Status 0 stands for no answer at all, so the old tip has to stay; the 200 answer further
    // down carries no tips and clears the list.
    request.mockResolvedValueOnce({ statusCode: 0, data: undefined, header: {}, errMsg: 'request:fail' })
    await searchFor('汽车')
    expect(tipNames()).toEqual(['岳麓山大学科技城'])
    request.mockResolvedValueOnce({ statusCode: 200, data: { status: '0', info: 'INVALID_USER_KEY' }, header: {} })
    await searchFor('汽车')
    expect(tipNames()).toEqual([])
    // Neither case bothers the user with a message.
    expect(app().toasts()).toEqual([])
  })

  it('puts the key into the map service\'s request only', () => {
    // The space and "&" become `%20` and `%26`, and the comma between longitude and latitude
    // becomes `%2C`, so the text cannot break the query.
    expect(inputTipsUrl('a b&c', { latitude: 28.1, longitude: 112.9 }, 'https://map.example', 'K1')).toBe(
      'https://map.example/v3/assistant/inputtips?key=K1&keywords=a%20b%26c&location=112.9%2C28.1',
    )
  })
})
