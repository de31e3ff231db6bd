/*
 * Builds the result page's Chinese pack, each text serving as its own key.
 */
import type { LanguagePack } from '@/locale'

const texts = [
  '您的申请认证已提交，请耐心等待！', '我们会在', '1-3', '个工作日对您提交的资料进行审核', '返回',
  '您的认证已审批通过，', '可享专属会员权益！', '您的认证未审核通过。', '拒绝原因：', '重新申请',
]

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
