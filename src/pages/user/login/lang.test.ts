/*
 * Guards the dictionary of the login pages from two sides. One check compares each page's pack
 * with a hand-written table, and another scans the sources for the texts they look up and expects
 * each in the merged dictionary. The scan reads the files as raw text, so it sees how the calls
 * are written and doesn't run the pages.
 */
import { describe, expect, it } from 'vitest'
import { i18n } from '@/locale'
import loginPassword from './login-password/lang'
import loginCode from './login-code/lang'
import register from './register/lang'
import bindPhone from './bind-phone/lang'
import forget from './forget/lang'
import userAgreement from './user-agreement/lang'

// The texts each page reads through the dictionary, as the product's text table lists them.
const TABLE: Record<string, { pack: { zh: Record<string, string> }; texts: string[] }> = {
  'login-password': {
    pack: loginPassword,
    texts: ['请输入手机号', '请输入密码(6-12位字母+数字)', '请输入正确的手机号', '请输入字母加数字6-12位密码', '登录', '验证码登录', '忘记密码', '注册账号', '快捷登录', '点击登录即默认同意', '《用户注册协议》', '与', '《隐私政策》', '请勾选用户协议', '请安装微信后再使用此功能'],
  },
  'login-code': {
    pack: loginCode,
    texts: ['请输入手机号', '请输入验证码', '获取验证码', 's后重新获取', '请正确输入手机号', '请输入正确的手机号', '验证码不能为空', '登录', '密码登录', '忘记密码', '注册账号', '点击登录即默认同意', '《用户注册协议》', '与', '《隐私政策》', '请勾选用户协议', '请安装微信后再使用此功能', '加载中...'],
  },
  register: {
    pack: register,
    texts: ['请输入手机号', '请输入验证码', '获取验证码', 's后重新获取', '请输入密码(6~12位字母+数字)', '请正确输入手机号', '请输入正确的手机号', '验证码不能为空', '请输入字母加数字6-12位密码', '注册', '已有账号，前去', '登录', '点击登录即默认同意', '《用户注册协议》', '与', '《隐私政策》', '请勾选用户协议'],
  },
  'bind-phone': {
    pack: bindPhone,
    texts: ['请输入手机号', '请输入验证码', '获取验证码', 's后重新获取', '请输入密码(6~12位字母+数字)', '请输入正确的手机号', '验证码不能为空', '请输入6-12位密码'],
  },
  forget: {
    pack: forget,
    texts: ['请输入手机号', '请输入验证码', '获取验证码', 's后重新获取', '请输入新密码(6~12位字母+数字)', '请输入正确的手机号', '请输入字母加数字6-12位密码', '确定'],
  },
  'user-agreement': { pack: userAgreement, texts: ['用户协议', '隐私协议'] },
}

// every file of the login pages, as text, to find what they look up
const sources = import.meta.glob<string>(['./**/*.vue', './**/*.ts', '!./**/*.test.ts'], { query: '?raw', import: 'default', eager: true })

describe('the login pages\' texts', () => {
  it.each(Object.entries(TABLE))('the %s pack holds exactly its page\'s texts, each equal to itself', (_page, { pack, texts }) => {
    // Order is ignored, but a text listed twice in the table fails, since the pack's keys are
    // unique. The copy keeps `sort` from reordering the table itself.
    expect(Object.keys(pack.zh).sort()).toEqual([...texts].sort())
    for (const [key, value] of Object.entries(pack.zh)) expect(value).toBe(key)
  })

  it('every text the pages look up is in the dictionary, matched exactly', () => {
    const looked = new Set<string>()
    for (const source of Object.values(sources)) {
      // Finds only calls with a single-quoted literal, such as `t('登录')`; a text passed through a
      // variable or in double quotes goes unnoticed.
      for (const m of source.matchAll(/\bt\('([^']+)'\)/g)) looked.add(m[1])
    }
    // the checks hand their messages to t() by name
    for (const m of (sources['./shared/checks.ts'] ?? '').matchAll(/'([^']*[\u4e00-\u9fa5][^']*)'/g)) looked.add(m[1])
    // Protects the next check from passing on nothing: if the paths or patterns stopped matching,
    // the set would be empty and no text could be missing.
    expect(looked.size).toBeGreaterThan(20)
    // A missing key gives undefined, which differs from the text, so the failure lists exactly the
    // texts that are absent or altered.
    expect([...looked].filter((text) => i18n[text] !== text)).toEqual([])
  })

  // The first two differ only in "-" against "~", so merging them would leave one page's lookup
  // without an entry.
  it('keeps the look-alike texts apart', () => {
    expect(i18n['请输入密码(6-12位字母+数字)']).toBe('请输入密码(6-12位字母+数字)')
    expect(i18n['请输入密码(6~12位字母+数字)']).toBe('请输入密码(6~12位字母+数字)')
    expect(i18n['请正确输入手机号']).not.toBe(i18n['请输入正确的手机号'])
  })
})
