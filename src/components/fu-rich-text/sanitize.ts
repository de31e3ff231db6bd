// The one sanitiser of HTML that comes from the server or from users (agreements, articles,
// descriptions): an allow-list of formatting tags, no scripts, frames, forms, styles or event
// attributes, and addresses only of http and https.
import DOMPurify, { type Config } from 'dompurify'

const ALLOWED_TAGS = [
  'a', 'article', 'b', 'blockquote', 'br', 'caption', 'code', 'del', 'div', 'em', 'figcaption', 'figure',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'li', 'ol', 'p', 'pre', 's', 'section', 'small',
  'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'width', 'height']
/** Links and pictures: absolute http and https addresses only. */
export const SAFE_URL = /^https?:\/\//i

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: SAFE_URL,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // the drawn text is the page's: no ids or names that could shadow the app's own elements
  SANITIZE_DOM: true,
  KEEP_CONTENT: true,
}

// DOMPurify may load in an environment whose DOM it cannot really use and then hand the input
// back untouched while claiming support. A probe that must come out clean tells the two apart.
const PROBE = '<img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>'
let works: boolean | null = null

function sanitiserWorks(): boolean {
  if (works === null) {
    try {
      const out = DOMPurify.isSupported ? String(DOMPurify.sanitize(PROBE, CONFIG)) : PROBE
      works = !/onerror|<script|javascript:/i.test(out)
    } catch {
      works = false
    }
  }
  return works
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch)
}

/**
 * HTML that is safe to draw. Where no working sanitiser is available the markup is shown as
 * plain text: unreadable formatting is better than running someone else's script.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  const input = typeof html === 'string' ? html : ''
  if (!input) return ''
  if (!sanitiserWorks()) return escapeHtml(input)
  return String(DOMPurify.sanitize(input, CONFIG))
}

/** The address a tap on a drawn link may open, or null. */
export function safeLink(href: string | null | undefined): string | null {
  return href && SAFE_URL.test(href.trim()) ? href.trim() : null
}

/** For tests: look at the sanitiser again (after swapping the DOM). */
export function resetSanitiserCheck(): void {
  works = null
}
