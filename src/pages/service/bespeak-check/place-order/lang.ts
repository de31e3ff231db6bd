import type { LanguagePack } from '@/locale'

const texts = [
  '附加检测项', '组合套餐（单选）', 'VIN码', '输入车架号', '车型', '选择车型', '联系人', '输入联系人姓名', '联系电话', '输入联系电话',
  '到店检测', '上门检测', '选择到店检测地址', '检测时间', '选择检测时间', '我已阅读并接受',
  'Tarvolinkan检测服务电子合同、附加检测项保障介绍、事故排查检测套餐说明', '应付', '立即下单', '确定', '取消',
  '请选择检测项', '请输入车架号', '请选择车型', '请输入联系电话', '请输入联系人', '请选择检测地址', '请选择检测时间', '请勾选检测服务电子合同',
]

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
