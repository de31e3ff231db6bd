/*
 * Builds the tab's `zh` pack from a plain list in which each text is both key and value, so a new
 * text is added in one place.
 */
import type { LanguagePack } from '@/locale'

const texts = [
  '请输入要找的车源', '综合', '品牌', '价格', '筛选', '默认排序', '价格最低', '价格最高', '最新发布', '年限最近',
  '加载中...', '上拉加载更多', '没有更多了', '登录后查看更多车源', '去登录', '发布',
  '您还未申请会员,请前往申请会员', '您还未支付会员,请前往支付会员', '你的会员申请正在审核中', '您的会员申请被拒绝,请重新申请',
]

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
