// The emoji table of comments and chat: each entry is a bracketed code as it is written into
// the text (`alt`) and the file name of its picture on the emoji image host (`url`). Text is
// stored and sent with the codes; the pictures appear only where the text is drawn.
//
// Plain data without imports: the mock server reads it in Node to draw the pictures.

export interface EmojiEntry {
  /** the code, brackets included, e.g. "[微笑]" */
  alt: string
  /** the picture's file name under "/mini_param/emoji/" */
  url: string
}

/** In display order. No code holds "[", "]", "(", ")" or "|" inside its brackets. */
export const EMOJI_TABLE: readonly EmojiEntry[] = [
  { alt: '[微笑]', url: 'weixiao.svg' },
  { alt: '[大笑]', url: 'daxiao.svg' },
  { alt: '[偷笑]', url: 'touxiao.svg' },
  { alt: '[害羞]', url: 'haixiu.svg' },
  { alt: '[色]', url: 'se.svg' },
  { alt: '[得意]', url: 'deyi.svg' },
  { alt: '[调皮]', url: 'tiaopi.svg' },
  { alt: '[眨眼]', url: 'zhayan.svg' },
  { alt: '[惊讶]', url: 'jingya.svg' },
  { alt: '[疑问]', url: 'yiwen.svg' },
  { alt: '[难过]', url: 'nanguo.svg' },
  { alt: '[流泪]', url: 'liulei.svg' },
  { alt: '[发怒]', url: 'fanu.svg' },
  { alt: '[尴尬]', url: 'ganga.svg' },
  { alt: '[睡]', url: 'shui.svg' },
  { alt: '[酷]', url: 'ku.svg' },
  { alt: '[呲牙]', url: 'ciya.svg' },
  { alt: '[撇嘴]', url: 'piezui.svg' },
  { alt: '[晕]', url: 'yun.svg' },
  { alt: '[再见]', url: 'zaijian.svg' },
  { alt: '[强]', url: 'qiang.svg' },
  { alt: '[握手]', url: 'woshou.svg' },
  { alt: '[OK]', url: 'ok.svg' },
  { alt: '[鼓掌]', url: 'guzhang.svg' },
  { alt: '[爱心]', url: 'aixin.svg' },
  { alt: '[玫瑰]', url: 'meigui.svg' },
  { alt: '[红包]', url: 'hongbao.svg' },
  { alt: '[汽车]', url: 'qiche.svg' },
  { alt: '[太阳]', url: 'taiyang.svg' },
  { alt: '[月亮]', url: 'yueliang.svg' },
  { alt: '[咖啡]', url: 'kafei.svg' },
  { alt: '[庆祝]', url: 'qingzhu.svg' },
]

/** The path of the pictures on the emoji image host. */
export const EMOJI_PATH = '/mini_param/emoji/'
