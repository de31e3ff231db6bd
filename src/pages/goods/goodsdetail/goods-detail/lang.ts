/*
 * Turns a flat list of Chinese texts into a `zh` table in which each text is both key and wording.
 */
import type { LanguagePack } from '@/locale'

const texts = [
  '车源详情', '车源编号：', '复制', '复制成功', '新到', '收藏', '已收藏', '举报', '拉黑', '车辆信息', '车况描述', '无',
  '维保记录', '碰撞记录', '定金保证', '温馨提示：', '车源推荐', '查看更多', '在线联系', '拉群对接', '电话联系', '图片', '视频',
  '获取分享二维码失败', '上牌时间', '表显里程', '变速箱', '排量', '车辆颜色', '排放标准', '车辆类型', '新车指导价', '车辆位置', '加载中...',
]

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
