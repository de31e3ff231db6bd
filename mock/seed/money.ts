// Seed records of the money area: the pay ways, the membership terms and the map service's
// input tips. Orders are made when users ask for them.
import type { MockDb } from '../db'

export function seedMoney(_db: MockDb, _now: number): void {}

/** The pay ways in the server's order; the cashier lists no "mix" way. */
export const PAY_WAYS = [
  { id: 1, name: '微信支付', pay_type: 'wxpay' },
  { id: 2, name: '支付宝', pay_type: 'alipay' },
  { id: 3, name: '钻石余额', pay_type: 'balance' },
  { id: 4, name: '组合支付', pay_type: 'mix' },
] as const

/**
 * The membership terms as the server's editor stores them. The script stands for what an
 * editor may paste in: the app draws the terms sanitised, so it never runs.
 */
export const MEMBERSHIP_TERMS_HTML = [
  '<h3>入会须知</h3>',
  '<p>一、会员申请人须为合法经营的二手车商户，并如实填写身份与车行信息。</p>',
  '<p>二、会员费用于平台为会员提供的车源发布、在线联系、车源群及服务中心等权益，自审核通过之日起一年有效。</p>',
  '<p>三、会员资料经平台审核，审核结果将在1-3个工作日内通知。</p>',
  '<p>四、会员须遵守平台交易规则，不得发布虚假车源。</p>',
  '<script>window.__termsScriptRan = true</script>',
  '<p><a href="javascript:alert(1)">详细规则</a>以平台公告为准。</p>',
].join('')

/** Places around the mock's position (长沙); one lacks its position, one has "&" in its name. */
export const MAP_TIPS: readonly { name: string; address: string; location?: string }[] = [
  { name: '岳麓山大学科技城', address: '湖南省长沙市岳麓区麓山南路', location: '112.938800,28.228200' },
  { name: '长沙二手车交易市场', address: '湖南省长沙市雨花区万家丽中路', location: '113.034600,28.135700' },
  { name: 'R&F 汽车城', address: '湖南省长沙市开福区芙蓉北路', location: '112.985200,28.258900' },
  { name: '星沙汽车园', address: '湖南省长沙市长沙县开元东路', location: '113.080100,28.237300' },
  { name: '河西车管所', address: '湖南省长沙市岳麓区岳麓大道' },
]
