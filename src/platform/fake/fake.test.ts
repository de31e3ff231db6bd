/*
 * Checks that the fake parts behave as the tests built on them assume. Each case creates its own
 * set, drives it through the calls the app would make, and then reads the recording handles. For
 * storage the cases compare two views, what the app reads now and what has reached the persisted
 * copy, with a flush between them. The rest covers toasts, loading, dialog queues, device calls
 * and system information.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { STORAGE_FAILURE_TEXT } from '../web/storage'
import { createFakePlatformParts } from './index'

// Runs after failed cases as well, so fake timers from one case cannot stall the next.
afterEach(() => vi.useRealTimers())

describe('fake platform parts', () => {
  it('stores behind like the browser, also under fake timers', async () => {
    vi.useFakeTimers()
    const fake = createFakePlatformParts({ storage: { seed: { USER_INFO: { id: 1 } } } })
    // Seeding fills the memory as well as the persisted copy, so the value is readable before
    // hydrate().
    expect(fake.storage.get('USER_INFO')).toEqual({ id: 1 })
    await fake.storage.hydrate()
    fake.storage.set('logs', [1])
    fake.storage.set('logs', [2, 1])
    // Both sets have changed the memory only; the write has not yet landed in the persisted copy.
    expect(fake.storage.persisted()).toEqual({ USER_INFO: { id: 1 } })
    await fake.storage.flush()
    expect(fake.storage.persisted()).toEqual({ USER_INFO: { id: 1 }, logs: [2, 1] })
    // The two sets of logs went out as one batch carrying the newer value.
    expect(fake.storage.writeCount).toBe(1)
  })

  it('shows lists under their keys, as the app reads them and as a restart would find them', async () => {
    const fake = createFakePlatformParts({ storage: { seed: { conv: [{ id: 'a' }], rendered_conv: [] } } })
    await fake.storage.hydrate()
    fake.storage.lists.append('conv', { id: 'b' })
    fake.storage.lists.moveAll('conv', 'rendered_conv')
    expect(fake.storage.dump()).toEqual({ conv: [], rendered_conv: [{ id: 'a' }, { id: 'b' }] })
    // The append and the move show in dump() at once, while the persisted copy still holds the
    // seeded lists until the flush.
    expect(fake.storage.persisted()).toEqual({ conv: [{ id: 'a' }], rendered_conv: [] })
    await fake.storage.flush()
    // an empty list leaves no rows behind
    expect(fake.storage.persisted()).toEqual({ rendered_conv: [{ id: 'a' }, { id: 'b' }] })
    expect(fake.storage.writeCount).toBe(1)
  })

  it('shows failing writes once and keeps the values readable', async () => {
    const fake = createFakePlatformParts({ storage: { failWrites: true } })
    fake.storage.set('a', 1)
    // flush() passes the failed write on to its caller, and so does setAsync() below.
    await expect(fake.storage.flush()).rejects.toThrow()
    await expect(fake.storage.setAsync('b', 2)).rejects.toThrow()
    // Two writes failed, but the user is told a single time.
    expect(fake.ui.toastTitles()).toEqual([STORAGE_FAILURE_TEXT])
    expect(fake.storage.dump()).toEqual({ a: 1, b: 2 })
    // Refused writes leave the persisted copy empty, though dump() still shows both values.
    expect(fake.storage.persisted()).toEqual({})
  })

  it('records toasts and loading, a toast replacing the loading indicator', () => {
    const { ui } = createFakePlatformParts()
    ui.showLoading({ title: '上传中', mask: true })
    expect(ui.loading).toEqual({ visible: true, title: '上传中', mask: true })
    ui.showToast({ title: '图片上传失败，请重试', icon: 'none', position: 'bottom', duration: 2000 })
    // showToast clears the visible flag itself; hideLoading is not called here.
    expect(ui.loading.visible).toBe(false)
    expect(ui.toasts).toEqual([{ title: '图片上传失败，请重试', icon: 'none', position: 'bottom', duration: 2000 }])
  })

  it('answers dialogs from the queue, then confirms dialogs and cancels sheets', async () => {
    const { ui } = createFakePlatformParts()
    ui.answerModal('cancel')
    ui.answerActionSheet(1)
    await expect(ui.showModal({ title: '提示' })).resolves.toEqual({ confirm: false, cancel: true })
    // The queued cancel was used up by the first dialog, so this one gets the default answer,
    // confirmed.
    await expect(ui.showModal({ title: '再次' })).resolves.toEqual({ confirm: true, cancel: false })
    await expect(ui.showActionSheet({ itemList: ['a', 'b'] })).resolves.toBe(1)
    // The queued index 1 is gone, and -1 stands for a sheet closed without a choice.
    await expect(ui.showActionSheet({ itemList: ['a'] })).resolves.toBe(-1)
    expect(ui.modals.map((m) => m.title)).toEqual(['提示', '再次'])
    expect(ui.actionSheets).toHaveLength(2)
  })

  it('records device calls and refuses addresses the browser would refuse', async () => {
    const { device, system } = createFakePlatformParts({
      device: { launchArguments: '?path=/pages/x/index&goods_id=5' },
      system: { platform: 'ios', statusBarHeight: 44, windowWidth: 390 },
    })
    device.lockOrientation('portrait-primary')
    expect(device.getLaunchArguments()).toBe('?path=/pages/x/index&goods_id=5')
    device.clearLaunchArguments()
    expect(device.getLaunchArguments()).toBe('')
    expect([device.openURL('https://a.test'), device.openURL('javascript:alert(1)')]).toEqual([true, false])
    await device.setClipboardData('VIN')
    // The two getLaunchArguments reads are absent because they are not recorded, while the refused
    // openURL is present.
    expect(device.calls.map((c) => c.method)).toEqual(['lockOrientation', 'clearLaunchArguments', 'openURL', 'openURL', 'setClipboardData'])
    expect(device.clipboard).toBe('VIN')
    await expect(device.scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail not supported' })
    expect(system.getSystemInfoSync()).toMatchObject({ platform: 'ios', statusBarHeight: 44 })
    // 750 units span the whole window, here 390 wide: 750 * 390 / 750 = 390.
    expect(system.upx2px(750)).toBe(390)
  })
})
