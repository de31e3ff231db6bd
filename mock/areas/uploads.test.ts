// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createMockServer, responseJson, type MockResponse, type MockServer } from '../server'
import { DEMO_USERS } from '../seed/index'
import { parseMultipart, setUploadDir, UPLOAD_IMAGE_PATH, UPLOAD_MEDIA_PATH } from './uploads'

/**
 * The eight-byte PNG signature and five more bytes, not a drawable picture: the endpoints go by
 * the declared type and never decode the content. The trailing 0 and 255 would expose a detour
 * through text, since 255 is not valid UTF-8.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 0, 255])
let dir: string
let server: MockServer
let token: string

// The folder is held by the uploads module, not by a server, so setting it once covers the server
// each test creates. It has to be set before the first upload, or files would land in the default
// folder.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'mock-uploads-'))
  setUploadDir(dir)
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))

beforeEach(() => {
  server = createMockServer()
  // Looked up in the server just created, so the token belongs to a user that server knows.
  token = server.db.userByMobile(DEMO_USERS[0].phone)!.user_token
})

/** A multipart body as a browser sends it. */
async function multipart(file: { bytes: Uint8Array; type: string; name: string } | null, field = 'file') {
  const form = new FormData()
  form.append('module', '')
  form.append('dir', '')
  if (file) form.append(field, new File([new Uint8Array(file.bytes)], file.name, { type: file.type }))
  // Response serialises the form and picks the boundary. Body and content type must therefore come
  // from this same object: parseMultipart finds the parts only with the boundary named in the
  // header.
  const response = new Response(form)
  return { body: new Uint8Array(await response.arrayBuffer()), contentType: response.headers.get('content-type')! }
}

async function upload(path: string, file: Parameters<typeof multipart>[0], options: { token?: string; field?: string } = {}) {
  // An undefined field falls back to "file", the only name the handlers accept.
  const { body, contentType } = await multipart(file, options.field)
  const res = await server.handle({ method: 'POST', url: '/api' + path, headers: { 'content-type': contentType, 'user-token': options.token ?? token }, body })
  return responseJson(res) as { code: number; msg: string; data: unknown }
}

const get = (url: string): Promise<MockResponse> => server.handle({ method: 'GET', url, headers: { host: '127.0.0.1:4173' } })

describe('the upload endpoints', () => {
  it('keep a picture and serve the same bytes back at the answered path', async () => {
    const reply = await upload(UPLOAD_IMAGE_PATH, { bytes: PNG, type: 'image/png', name: 'car.png' })
    // The name is built from the kind, the time in base 36 and a running number, so only its start
    // and its extension are fixed.
    expect(reply).toMatchObject({ code: 1, data: [{ id: expect.any(Number), path: expect.stringMatching(/^\/__mock\/uploads\/picture-.+\.png$/) }] })
    const [{ path }] = reply.data as Array<{ path: string }>
    const served = await get(path)
    expect(served.status).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(new Uint8Array(served.body as Uint8Array)).toEqual(PNG)
  })

  it('answer audio and video with the media file record at data.data', async () => {
    const reply = await upload(UPLOAD_MEDIA_PATH, { bytes: new Uint8Array([1, 2, 3]), type: 'audio/mpeg', name: 'voice.mp3' })
    // Here fileId is text, "media-" followed by the row id, while a picture answers its numeric
    // id.
    expect(reply).toMatchObject({ code: 1, data: { data: { file: expect.stringMatching(/^\/__mock\/uploads\/media-.+\.mp3$/), fileId: expect.any(String) } } })
  })

  // The same PNG bytes are refused or kept purely by declared type. The empty file has an accepted
  // type, yet gets the message of a missing one because emptiness is checked first.
  it.each([
    ['a picture endpoint given a video', UPLOAD_IMAGE_PATH, { bytes: PNG, type: 'video/mp4', name: 'a.mp4' }, '只能上传图片'],
    ['a picture endpoint given an SVG, whose scripts would run on the app origin', UPLOAD_IMAGE_PATH, { bytes: PNG, type: 'image/svg+xml', name: 'a.svg' }, '只能上传图片'],
    ['the media endpoint given a picture', UPLOAD_MEDIA_PATH, { bytes: PNG, type: 'image/png', name: 'a.png' }, '只能上传音频或视频'],
    ['an empty file', UPLOAD_IMAGE_PATH, { bytes: new Uint8Array(0), type: 'image/png', name: 'a.png' }, '请选择上传文件'],
    ['no file at all', UPLOAD_IMAGE_PATH, null, '请选择上传文件'],
  ])('refuse %s', async (_, path, file, msg) => {
    expect(await upload(path, file)).toMatchObject({ code: 0, msg })
  })

  // The body parses well, but no part is called "file", so it counts as no file at all.
  it('refuse a file under another field name', async () => {
    expect(await upload(UPLOAD_IMAGE_PATH, { bytes: PNG, type: 'image/png', name: 'a.png' }, { field: 'image' })).toMatchObject({ code: 0 })
  })

  // The endpoint is registered with auth, so this answer comes before its handler looks at the
  // file.
  it('answer an unknown token with the session-expiry code', async () => {
    expect(await upload(UPLOAD_IMAGE_PATH, { bytes: PNG, type: 'image/png', name: 'a.png' }, { token: 'gone' })).toMatchObject({ code: -201 })
  })

  // "nothing-here.png" fits the stored-name pattern and gets its 404 from the failed read; the
  // other names hold slashes or percent signs, which the pattern does not admit.
  it.each(['../server.ts', 'picture-x.png/../../a', 'nothing-here.png', '%2e%2e%2fdb.ts'])('serve nothing for "%s"', async (name) => {
    expect((await get('/__mock/uploads/' + name)).status).toBe(404)
  })
})

describe('parseMultipart', () => {
  it('reads fields and files, the file bytes unchanged', async () => {
    const { body, contentType } = await multipart({ bytes: PNG, type: 'image/png', name: '图.png' })
    const form = parseMultipart(body, contentType)!
    expect(form.fields).toEqual({ module: '', dir: '' })
    // A part counts as a file once its disposition has a filename, which is why the two empty
    // texts above land in fields instead.
    expect(form.files).toEqual([{ field: 'file', filename: expect.any(String), type: 'image/png', bytes: PNG }])
  })

  it('gives null for a body without the boundary', () => {
    // This content type names no boundary, so null comes back before the body is searched.
    expect(parseMultipart(new TextEncoder().encode('{"a":1}'), 'application/json')).toBeNull()
  })
})
