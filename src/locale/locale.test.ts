/*
 * Checks how packs merge and how a text is looked up, partly on small packs made here and partly
 * on the app's real dictionary.
 */
import { describe, expect, it } from 'vitest'
import { i18n, mergePacks, t } from './index'

describe('language dictionary', () => {
  it('merges packs into one entry per text, empty packs adding nothing', () => {
    const merged = mergePacks([{ zh: { 取消: '取消', 确认: '确认' } }, {}, { zh: {} }, { zh: { 取消: '取消' } }])
    expect(merged).toEqual({ zh: { 取消: '取消', 确认: '确认' } })
  })

  it('matches keys exactly, punctuation and width included', () => {
    const merged = mergePacks([{ zh: { '请输入密码(6-12位字母+数字)': 'a', '请输入密码(6~12位字母+数字)': 'b' } }])
    expect(Object.keys(merged.zh)).toHaveLength(2)
  })

  it('reads "@ | { }" as ordinary characters and every value equals its key', () => {
    // This text has no entry, so t returns it unchanged.
    expect(t('a@b|{c}')).toBe('a@b|{c}')
    for (const [key, value] of Object.entries(i18n)) expect(value).toBe(key)
  })
})
