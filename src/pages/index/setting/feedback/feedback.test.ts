/*
 * Tests the feedback form's checks, the form page with its screenshots, and the history of earlier
 * entries. Page tests boot the app against a mocked server, fill the form through the kit and
 * compare the request, toasts and route. `openFeedback` puts the settings page underneath, which
 * is where a successful submit returns. Overrides for data that loads with a page are set between
 * boot and opening.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, ok } from '~mock/core'
import { MY_TAB, PAID, useMyTestKit } from '@/testing/my-test-kit'
import { feedbackProblem, thumbOf } from './feedback'

const SETTING = '/pages/index/setting/setting/index'
const FEEDBACK = '/pages/index/setting/feedback/index'
const HISTORY = 'pages/index/setting/my-feedback/index'

const kit = useMyTestKit()

async function openFeedback(): Promise<void> {
  await kit.boot({ route: MY_TAB, user: PAID })
  await kit.app.open(SETTING)
  await kit.app.open(FEEDBACK)
}

/**
 * Counts the tiles on the page at the moment of the call, so the number follows each add and
 * delete.
 */
const shots = () => kit.all('[data-test="shot"]').length
const addTile = () => kit.el('[data-test="add-shot"]')
const sentFeedback = () => kit.app.network.sentTo('feedbackAdd').map((r) => r.data)

async function addShots(n: number): Promise<void> {
  // The pictures are queued before the press that opens the chooser. Names continue from the
  // current count: with four shots present, adding two gives shot-4 and shot-5.
  kit.app.fake.media.pickImages(Array.from({ length: n }, (_, i) => `fake-temp://shot-${shots() + i}.jpg`))
  await kit.press('[data-test="add-shot"]')
}

describe('the feedback checks', () => {
  // Blanks alone count as empty in both fields, and the body is checked first. Blanks around real
  // text do no harm, as the last case shows.
  it.each([
    ['', 'a', '反馈内容不能为空'],
    ['   ', '', '反馈内容不能为空'],
    ['有问题', '', '请留下您的联系方式'],
    ['有问题', '  ', '请留下您的联系方式'],
    [' 有问题 ', ' 138 ', null],
  ])('body %j, contact %j: %s', (body, contact, problem) => {
    expect(feedbackProblem(body, contact)).toBe(problem)
  })

  it('joins the screenshot ids in order, and is empty without any', () => {
    // Ids may be numbers or strings; 7 and '9' are joined to '7,9'.
    expect(thumbOf([{ id: 7, path: '/a' }, { id: '9', path: '/b' }])).toBe('7,9')
    expect(thumbOf([])).toBe('')
  })
})

describe('the feedback page', () => {
  it('chooses the first type when the list arrives and sends the chosen one, untrimmed, then goes back after 1,200 ms', async () => {
    await openFeedback()
    const chips = kit.all('[data-test="type"]')
    expect(chips.map((c) => c.classList.contains('feedback__chip--on'))).toEqual([true, false, false, false])
    // Replaces the preselected first type; the request below then carries type 3.
    await kit.tapText('车源信息')
    await kit.type('[data-test="body"]', '  列表卡顿  ')
    await kit.type('[data-test="contact"]', ' 13800000001 ')
    await kit.press('[data-test="submit"]')
    // The check ignores surrounding blanks, but the values are sent exactly as typed.
    expect(sentFeedback()).toEqual([{ body: '  列表卡顿  ', contact: ' 13800000001 ', type: 3, thumb: '' }])
    expect(kit.app.toasts()).toEqual(['提交成功，感谢您的反馈'])
    // One millisecond short of the delay the form is still open; the next one closes it.
    await vi.advanceTimersByTimeAsync(1199)
    expect(kit.app.route()).toBe(FEEDBACK.slice(1))
    await vi.advanceTimersByTimeAsync(1)
    await kit.app.settle()
    expect(kit.app.route()).toBe(SETTING.slice(1))
  })

  it('a blank body is refused before the contact is looked at; after an empty contact the next tap sends', async () => {
    await openFeedback()
    await kit.type('[data-test="body"]', '   ')
    // The contact is empty here as well, so the single toast about the body shows which check
    // comes first.
    await kit.press('[data-test="submit"]')
    await kit.type('[data-test="body"]', '闪退')
    await kit.press('[data-test="submit"]')
    expect(kit.app.toasts()).toEqual(['反馈内容不能为空', '请留下您的联系方式'])
    expect(sentFeedback()).toEqual([])
    await kit.type('[data-test="contact"]', 'qq 10001')
    await kit.press('[data-test="submit"]')
    // The two refused taps did not lock the button, and exactly one request went out.
    expect(sentFeedback()).toHaveLength(1)
  })

  it('a refusal shows the server\'s message, keeps the form and frees the button', async () => {
    await openFeedback()
    kit.app.server.override('feedbackAdd', fail('提交太频繁'))
    await kit.type('[data-test="body"]', '闪退')
    await kit.type('[data-test="contact"]', '138')
    await kit.press('[data-test="submit"]')
    expect(kit.app.toasts()).toEqual(['提交太频繁'])
    expect(kit.el<HTMLTextAreaElement>('[data-test="body"]')?.value).toBe('闪退')
    // The button must be usable again after a refusal, or the kept text could not be sent once
    // more.
    expect(kit.el<HTMLButtonElement>('[data-test="submit"]')?.disabled).toBe(false)
  })

  it('a failed type list leaves no chips and sends type 1', async () => {
    await kit.boot({ route: MY_TAB, user: PAID })
    // Set before the page opens, because the types are loaded then.
    kit.app.server.override('feedbackTypes', fail('稍后再试'))
    await kit.app.open(FEEDBACK)
    expect(kit.all('[data-test="type"]')).toEqual([])
    await kit.type('[data-test="body"]', '闪退')
    await kit.type('[data-test="contact"]', '138')
    await kit.press('[data-test="submit"]')
    // With no list to choose from, the form falls back on type 1.
    expect(sentFeedback()[0]).toMatchObject({ type: 1 })
  })

  it('takes six screenshots at most: the chooser allows what is left, the add tile goes at six and returns after a delete', async () => {
    await openFeedback()
    await addShots(4)
    expect(shots()).toBe(4)
    await addShots(2)
    // The chooser is offered the remaining places: 6 - 0 = 6 at first, then 6 - 4 = 2.
    expect(kit.app.fake.media.opened.map((o) => (o.kind === 'image' ? o.options.count : null))).toEqual([6, 2])
    expect(shots()).toBe(6)
    expect(addTile()).toBeNull()
    // Two answers are queued and used in order: the first delete is cancelled and keeps six shots,
    // the second is confirmed and leaves five.
    kit.app.fake.ui.answerModal('cancel', 'confirm')
    await kit.press('[data-test="del-shot"]')
    expect(shots()).toBe(6)
    await kit.press('[data-test="del-shot"]')
    expect(kit.app.fake.ui.modals.map((m) => [m.title, m.content])).toEqual([
      ['友情提示', '确定要删除图片吗？'],
      ['友情提示', '确定要删除图片吗？'],
    ])
    expect(shots()).toBe(5)
    expect(addTile()).not.toBeNull()
    await kit.type('[data-test="body"]', '截图里的问题')
    await kit.type('[data-test="contact"]', '138')
    await kit.press('[data-test="submit"]')
    // The ids travel as one comma-separated string; five parts show that the deleted shot is not
    // sent along.
    const ids = (sentFeedback()[0] as { thumb: string }).thumb.split(',')
    expect(ids).toHaveLength(5)
    // the server keeps the pictures' addresses for the history
    expect(kit.app.server.db.table('feedback').all().at(-1)?.thumb).toHaveLength(5)
  })
})

describe('the feedback history', () => {
  it('shows each entry with "无" for a missing contact and a reply block only where there is one', async () => {
    await openFeedback()
    await kit.press('[data-test="history"]')
    expect(kit.app.route()).toBe(HISTORY)
    const entries = kit.all('[data-test="feedback-entry"]')
    expect(entries).toHaveLength(2)
    // The first entry has neither contact nor reply, the second has a reply, so the two cover both
    // layouts.
    expect(entries[0].textContent).toContain('联系方式:无')
    expect(entries[0].textContent).toContain('反馈类型:其他')
    // Only the date's form is checked, since its value is not fixed by the test.
    expect(entries[0].textContent).toMatch(/反馈时间:\d{4}-\d{2}-\d{2}/)
    expect(entries[0].querySelector('[data-test="reply"]')).toBeNull()
    expect(entries[1].querySelector('[data-test="reply"]')?.textContent).toContain('平台回复:感谢您的反馈')
  })

  // Both answers leave the same empty page; only the refusal adds a toast with the server's
  // message.
  it.each([
    ['an empty history', ok([]), []],
    ['a refusal', fail('没有权限'), ['没有权限']],
  ])('%s shows only the empty state', async (_case, answer, toasts) => {
    await kit.boot({ route: MY_TAB, user: PAID })
    kit.app.server.override('myFeedback', answer)
    await kit.app.open('/' + HISTORY)
    expect(kit.all('[data-test="feedback-entry"]')).toEqual([])
    expect(kit.el('[data-test="empty"]')?.textContent).toContain('暂无反馈内容')
    expect(kit.app.toasts()).toEqual(toasts)
  })
})
