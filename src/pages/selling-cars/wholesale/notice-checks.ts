// The market notice forms' rules: the text counter and the checks before posting, shared by the
// wholesale and the wanted form (and checked again by the server). No imports: the mock server
// reads this file in Node.

export const CONTENT_LIMIT = 150
export const CONTENT_WARNING = '最多输入150个字符'

/**
 * The length the counter shows: the text without its tags (a "<" to the nearest ">" on the same
 * line, with something between), its runs of white space and its line breaks.
 */
export function contentLength(content: string): number {
  return content
    .replace(/<[^>\r\n]+>/g, '')
    // white space includes the carriage returns and line feeds
    .replace(/\s+/g, '').length
}

export type NoticeType = 1 | 2

const CHECKS: Record<NoticeType, readonly (readonly [field: 'content' | 'thumb' | 'price', message: string])[]> = {
  1: [
    ['content', '请填写批发描述'],
    ['thumb', '请上传图片'],
    ['price', '请输入批发价格'],
  ],
  2: [['content', '请填写求购描述']],
}

/**
 * The message of the first failing check, or null. Only emptiness counts: a text of blanks is
 * a text, as the forms have always taken it.
 */
export function noticeProblem(type: NoticeType, notice: { content?: unknown; thumb?: unknown; price?: unknown }): string | null {
  for (const [field, message] of CHECKS[type]) {
    const value = notice[field]
    if (value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)) return message
  }
  return null
}

const ENTITIES: Record<string, string> = { '&nbsp;': ' ', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&amp;': '&' }

/** The publish explanation as plain text: its paragraphs on lines of their own, no markup. */
export function explainText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h\d)>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(nbsp|lt|gt|quot|#39|amp);/g, (entity) => ENTITIES[entity] ?? entity)
    .replace(/\n{2,}/g, '\n')
    .trim()
}
