/*
 * Drives the profile form in a running app, from the store record that fills it to the save that
 * writes back. openProfile reaches the form as a user does, through the entry on the "my" tab. The
 * save test then follows one change through the request, the store, the storage and the card on
 * that tab.
 */
import { describe, expect, it, vi } from 'vitest'
import { MY_TAB, PAID, useMyTestKit } from '@/testing/my-test-kit'
import logo from '@/static/logo.svg'
import { USER_INFO } from '@/store'

const PROFILE = '/pages/user/user/info/index'
const kit = useMyTestKit()

async function openProfile(user = PAID, fields: Record<string, unknown> = {}): Promise<void> {
  await kit.boot({ route: '/pages/tab/home/shopindex/index', user })
  // Comes after the boot, because the id is read from the signed-in user's record, and before the
  // "my" tab and the form open, so that they meet the changed fields.
  kit.app.server.db.users.update(kit.app.store.userInfo!.id as number, fields)
  await kit.app.pages.switchTab(MY_TAB)
  await kit.app.settle()
  await kit.press('[data-url="/pages/user/user/info/index"]')
  // The reported route has no leading slash, hence the slice.
  expect(kit.app.route()).toBe(PROFILE.slice(1))
}

const nickname = () => kit.el<HTMLInputElement>('[data-test="nickname"]')!

describe('the profile', () => {
  it('is filled from the store record, with the nickname field of at most 10 characters and its cursor at the end', async () => {
    await openProfile()
    expect(kit.el('[data-test="user-id"]')?.textContent).toBe('1001')
    expect(nickname().value).toBe('王老板')
    expect(nickname().maxLength).toBe(10)
    // Moves the cursor to the start, so that the position 3, the length of "王老板", can only come
    // from the focus handler.
    nickname().setSelectionRange(0, 0)
    nickname().dispatchEvent(new Event('focus'))
    expect([nickname().selectionStart, nickname().selectionEnd]).toEqual([3, 3])
  })

  it('shows the logo without an avatar', async () => {
    await openProfile('13800000003', { head_img: '' })
    expect(kit.el('[data-test="avatar"] img')?.getAttribute('src')).toBe(logo)
  })

  it('saves a new avatar, nickname and gender through editUserinfo into the store, then goes back', async () => {
    await openProfile()
    await kit.press('[data-test="avatar-row"]')
    // The picture must be queued before the album is chosen, since that tap starts the picking.
    kit.app.fake.media.pickImages(['fake-temp://face.jpg'])
    await kit.tapText('从手机相册选择')
    expect(kit.app.fake.media.opened.map((o) => o.options.sourceType)).toEqual([['album']])
    const avatar = kit.el('[data-test="avatar"] img')?.getAttribute('src') ?? ''
    // The avatar is already the uploaded address, not the temporary path, and the save below sends
    // this same address.
    expect(avatar).toMatch(/^\/__mock\/uploads\//)
    await kit.type('[data-test="nickname"]', '老王车行')
    await kit.press('[data-test="save"]')
    expect(kit.app.network.sentTo('editUserinfo')[0].data).toEqual({ head_img: avatar, user_nickname: '老王车行', sex: 0 })
    expect(kit.app.toasts().at(-1)).toBe('保存成功')
    expect(kit.app.store.userInfo).toMatchObject({ user_nickname: '老王车行', head_img: avatar })
    // The stored copy is checked besides the store, because it is a separate record that the save
    // must also update.
    expect(kit.app.fake.storage.get<{ user_nickname: string }>(USER_INFO)?.user_nickname).toBe('老王车行')
    // The way back waits for a timer, so the fake clock is moved on before the route is read.
    await vi.advanceTimersByTimeAsync(1000)
    await kit.app.settle()
    expect(kit.app.route()).toBe(MY_TAB.slice(1))
    expect(kit.el('[data-test="user-card"]')?.textContent).toContain('老王车行')
  })

  // Three blanks, not an empty field, so the value must be trimmed before it is tested.
  it('a blank nickname is not sent', async () => {
    await openProfile()
    await kit.type('[data-test="nickname"]', '   ')
    await kit.press('[data-test="save"]')
    expect(kit.app.toasts()).toEqual(['请输入昵称'])
    expect(kit.app.network.sentTo('editUserinfo')).toEqual([])
  })
})
