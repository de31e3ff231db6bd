import type { LanguagePack } from '../index'

// Texts the frame itself reads (dialogs, the login prompt, the placeholder pages).
export default {
  zh: {
    提示: '提示',
    取消: '取消',
    确定: '确定',
    返回: '返回',
    暂无数据: '暂无数据',
    '您还未登录，请前往去登录': '您还未登录，请前往去登录',
    页面建设中: '页面建设中',
  },
} satisfies LanguagePack
