// The one sanitiser of HTML that comes from the server or from users (agreements, articles,
// descriptions): an allow-list of formatting tags, no scripts, frames, forms, styles or event
// attributes, and addresses only of http and https.
import DOMPurify, { type Config, type UponSanitizeAttributeHook } from 'dompurify'

const ALLOWED_TAGS = [
  'a', 'article', 'b', 'blockquote', 'br', 'caption', 'code', 'del', 'div', 'em', 'figcaption', 'figure',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'li', 'ol', 'p', 'pre', 's', 'section', 'small',
  'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]
/** Spans of table cells and sizes of pictures: kept only as plain numbers. */
const NUMBER_ATTR = ['colspan', 'rowspan', 'width', 'height']
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', ...NUMBER_ATTR]
/** Links and pictures: absolute http and https addresses only. */
export const SAFE_URL = /^https?:\/\//i
const PLAIN_NUMBER = /^\d+$/

// DOMPurify checks every attribute that is not known as URI-safe against the address rule, so
// on its own it drops colspan="2" as an unsafe address. A number cannot run or navigate:
// these attributes are kept when they are one, and dropped when they are anything else.
const keepPlainNumbers: UponSanitizeAttributeHook = (_node, attr) => {
  if (!NUMBER_ATTR.includes(attr.attrName)) return
  if (PLAIN_NUMBER.test(attr.attrValue)) attr.forceKeepAttr = true
  else attr.keepAttr = false
}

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

/** DOMPurify with this sanitiser's rules; the hook is the sanitiser's only while it runs. */
function purify(html: string): string {
  DOMPurify.addHook('uponSanitizeAttribute', keepPlainNumbers)
  try {
    return String(DOMPurify.sanitize(html, CONFIG))
  } finally {
    DOMPurify.removeHook('uponSanitizeAttribute', keepPlainNumbers)
  }
}

function sanitiserWorks(): boolean {
  if (works === null) {
    try {
      const out = DOMPurify.isSupported ? purify(PROBE) : PROBE
      works = !/onerror|<script|javascript:/i.test(out)
    } catch {
      works = false
    }
  }
  return works
}

/**
 * Runs the probe ahead, at a quiet moment: DOMPurify's first run sets itself up, which takes
 * long enough on a slow phone to hold up the first page that draws HTML.
 */
export function prepareSanitiser(): void {
  sanitiserWorks()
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
  return purify(input)
}

/** The address a tap on a drawn link may open, or null. */
export function safeLink(href: string | null | undefined): string | null {
  return href && SAFE_URL.test(href.trim()) ? href.trim() : null
}

/** For tests: look at the sanitiser again (after swapping the DOM). */
export function resetSanitiserCheck(): void {
  works = null
}
