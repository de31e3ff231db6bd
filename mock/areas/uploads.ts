// The upload endpoints: pictures ("/v1/5d5fa8984f0c2") and audio or video ("/v1/5fc615f7da92b").
// Each takes one multipart file under "file", keeps it under mock/uploads/ and serves it back
// at "/__mock/uploads/<name>", answering in the shapes the client reads: a list holding the
// picture's {id, path}, or the media file record {file, fileId} at `data.data`.
//
// In unit tests the in-process network hands over an `UploadForm` (the file's local path, no
// bytes): the upload is recorded and answered the same way, with nothing written.
//
// Runs in Node during Vite's config loading: relative imports only, no aliases.
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fail, ok, raw, type AuthedContext, type Registry, type UploadForm } from '../core'
import type { Row } from '../db'
import { MEDIA_EXTENSIONS } from '../../src/platform/media-types'

export const UPLOAD_IMAGE_PATH = '/v1/5d5fa8984f0c2'
export const UPLOAD_MEDIA_PATH = '/v1/5fc615f7da92b'
export const UPLOADS_ROUTE = '/__mock/uploads/'

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024
export const MAX_MEDIA_BYTES = 50 * 1024 * 1024

export interface UploadRow extends Row {
  user_id: number
  kind: 'picture' | 'media'
  /** the stored file's name under mock/uploads/ */
  name: string
  type: string
  size: number
  /** ms */
  create_time: number
}

declare module '../db' {
  interface Collections {
    uploads: UploadRow
  }
}

function defaultUploadDir(): string {
  if (process.env.MOCK_UPLOAD_DIR) return process.env.MOCK_UPLOAD_DIR
  const here = new URL('../uploads/', import.meta.url)
  // under a test runner the module may come from a served URL rather than the file itself
  return here.protocol === 'file:' ? fileURLToPath(here) : join(process.cwd(), 'mock', 'uploads')
}

let chosenDir: string | null = null
const uploadDir = (): string => (chosenDir ??= defaultUploadDir())

/** Where uploaded files are kept (tests point it at a temporary folder). */
export function setUploadDir(dir: string): void {
  chosenDir = dir
}

// ---- multipart -------------------------------------------------------------------------------

export interface MultipartFile {
  field: string
  filename: string
  type: string
  bytes: Uint8Array
}

export interface Multipart {
  fields: Record<string, string>
  files: MultipartFile[]
}

function boundaryOf(contentType: string): string | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  return m ? (m[1] ?? m[2]).trim() : null
}

function headerParam(header: string, name: string): string | undefined {
  const m = new RegExp(`${name}="([^"]*)"`, 'i').exec(header) ?? new RegExp(`${name}=([^;]+)`, 'i').exec(header)
  return m?.[1]
}

/** The fields and files of a multipart/form-data body; null when it is not one. */
export function parseMultipart(body: Uint8Array, contentType: string): Multipart | null {
  const boundary = boundaryOf(contentType)
  if (!boundary) return null
  const data = Buffer.from(body.buffer, body.byteOffset, body.byteLength)
  const delimiter = Buffer.from(`--${boundary}`)
  const result: Multipart = { fields: {}, files: [] }
  let at = data.indexOf(delimiter)
  if (at < 0) return null
  while (at >= 0) {
    const partStart = at + delimiter.length
    // "--" after a delimiter ends the body
    if (data.subarray(partStart, partStart + 2).toString() === '--') break
    const next = data.indexOf(delimiter, partStart)
    if (next < 0) return null
    // each part: CRLF, headers, CRLF CRLF, content, CRLF before the next delimiter
    const part = data.subarray(partStart + 2, next - 2)
    const split = part.indexOf('\r\n\r\n')
    if (split < 0) return null
    const headers = part.subarray(0, split).toString('utf8')
    const content = part.subarray(split + 4)
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? ''
    const field = headerParam(disposition, 'name')
    if (field !== undefined) {
      const filename = headerParam(disposition, 'filename')
      if (filename === undefined) result.fields[field] = content.toString('utf8')
      else {
        const type = /content-type:\s*([^\r\n;]+)/i.exec(headers)?.[1]?.trim().toLowerCase() ?? ''
        result.files.push({ field, filename, type, bytes: new Uint8Array(content) })
      }
    }
    at = next
  }
  return result
}

// ---- storing ---------------------------------------------------------------------------------

const EXTENSIONS = MEDIA_EXTENSIONS
const TYPES_BY_EXTENSION: Record<string, string> = Object.fromEntries(Object.entries(EXTENSIONS).map(([t, e]) => [e, t]))
// audio/webm and video/webm share an extension; a .webm file is served as video
TYPES_BY_EXTENSION.webm = 'video/webm'

/** Pictures the endpoint keeps. No SVG: served from the app's origin, its scripts would run there. */
const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic'])

/** A stored file's name: letters, digits and dashes, one known extension; nothing else is served. */
const STORED_NAME = /^[a-z0-9-]{1,64}\.([a-z0-9]{2,5})$/

function typeOf(file: MultipartFile): string {
  if (file.type && file.type !== 'application/octet-stream') return file.type
  const ext = /\.([a-z0-9]{2,5})$/i.exec(file.filename)?.[1]?.toLowerCase() ?? ''
  return TYPES_BY_EXTENSION[ext] ?? ''
}

interface Incoming {
  type: string
  size: number
  bytes: Uint8Array | null
}

function isUploadForm(body: unknown): body is UploadForm {
  return typeof body === 'object' && body !== null && (body as { kind?: unknown }).kind === 'upload'
}

/** The file of the request, or the reason it is refused. */
function incomingFile(ctx: AuthedContext): Incoming | string {
  if (isUploadForm(ctx.body)) {
    if (ctx.body.name !== 'file' || !ctx.body.filePath) return '请选择上传文件'
    const ext = /\.([a-z0-9]{2,5})(?:$|[?#])/i.exec(ctx.body.filePath)?.[1]?.toLowerCase() ?? ''
    return { type: TYPES_BY_EXTENSION[ext] ?? '', size: 0, bytes: null }
  }
  if (!(ctx.body instanceof Uint8Array)) return '请选择上传文件'
  const form = parseMultipart(ctx.body, ctx.headers['content-type'] ?? '')
  const file = form?.files.find((f) => f.field === 'file')
  if (!file || file.bytes.length === 0) return '请选择上传文件'
  return { type: typeOf(file), size: file.bytes.length, bytes: file.bytes }
}

async function store(ctx: AuthedContext, kind: UploadRow['kind'], file: Incoming, fallbackExt: string): Promise<{ row: UploadRow; url: string }> {
  const table = ctx.db.table('uploads')
  const ext = EXTENSIONS[file.type] ?? fallbackExt
  const name = `${kind}-${ctx.now.toString(36)}-${table.size + 1}.${ext}`
  if (file.bytes) {
    await mkdir(uploadDir(), { recursive: true })
    await writeFile(join(uploadDir(), name), file.bytes)
  }
  const row = table.insert({ user_id: ctx.user.id, kind, name, type: file.type, size: file.size, create_time: ctx.now })
  return { row, url: UPLOADS_ROUTE + name }
}

export function register(registry: Registry): void {
  registry.registerPath(UPLOAD_IMAGE_PATH, {
    auth: true,
    method: 'POST',
    handler: async (ctx) => {
      const file = incomingFile(ctx)
      if (typeof file === 'string') return fail(file)
      // a local path without an extension (a blob: URL) says nothing about its type
      if (file.bytes && !PICTURE_TYPES.has(file.type)) return fail('只能上传图片')
      if (file.size > MAX_PICTURE_BYTES) return fail('图片不能超过10M')
      const { row, url } = await store(ctx, 'picture', file, 'jpg')
      return ok([{ id: row.id, path: url }], '上传成功')
    },
  })

  registry.registerPath(UPLOAD_MEDIA_PATH, {
    auth: true,
    method: 'POST',
    handler: async (ctx) => {
      const file = incomingFile(ctx)
      if (typeof file === 'string') return fail(file)
      if (file.bytes && !/^(audio|video)\//.test(file.type)) return fail('只能上传音频或视频')
      if (file.size > MAX_MEDIA_BYTES) return fail('文件不能超过50M')
      const { row, url } = await store(ctx, 'media', file, 'mp4')
      return ok({ data: { file: url, fileId: `media-${row.id}` } }, '上传成功')
    },
  })

  registry.route(UPLOADS_ROUTE, async ({ rest, method }) => {
    if (method !== 'GET' && method !== 'HEAD') return raw(405, 'method not allowed')
    const m = STORED_NAME.exec(rest)
    if (!m) return raw(404, 'not found')
    try {
      const bytes = await readFile(join(uploadDir(), rest))
      return raw(200, new Uint8Array(bytes), {
        'content-type': TYPES_BY_EXTENSION[m[1]] ?? 'application/octet-stream',
        'cache-control': 'public, max-age=3600',
        'x-content-type-options': 'nosniff',
      })
    } catch {
      return raw(404, 'not found')
    }
  })
}
