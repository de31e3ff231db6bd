/*
 * Maps the VIN inquiry's texts, check messages included, to themselves as `zh`.
 */
import type { LanguagePack } from '@/locale'

const texts = ['我要查询', '请输入17位VIN码', 'Tarvolinkan车辆数据解析服务合同', '查询', '请输入车架号', '请勾选用户服务协议']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
