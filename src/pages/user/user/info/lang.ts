/*
 * Builds the profile form's Chinese pack, each text keyed by itself.
 */
import type { LanguagePack } from '@/locale'

const texts = ['我的资料', '头像', '昵称', '请输入昵称', '性别', '选择性别', '保存', '修改头像', '拍照', '从手机相册选择', '取消']

export default { zh: Object.fromEntries(texts.map((text) => [text, text])) } satisfies LanguagePack
