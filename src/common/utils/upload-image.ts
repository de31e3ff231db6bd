// `UploadImage` (the class `UploadImg`): sends a batch of picked pictures to the image upload
// endpoint one after another, in order, and hands the pages the records the server kept.
// The multipart request it sends is shared with `UploadFileToQINIU`.
import { platform, type UploadResponse } from '@/platform'
import { NETWORK_TIMEOUT } from '@/platform/network-timeouts'
import { SERIAL, UPLOAD_IMAGE_URL } from '@/config'
import { globalData } from '../globals'
import { $message } from '../message'

/** As the server answers it: the stored picture's id and its address. */
export interface UploadRecord {
  id: number | string
  path: string
}

export interface UploadImageCallbacks {
  /** after each stored picture, with the records kept so far */
  success?: (kept: UploadRecord[]) => void
  /** once, after the last picture was tried, with every record kept, in order */
  complete?: (kept: UploadRecord[]) => void
}

export const UPLOADING_TEXT = '上传中'
export const PICTURE_REFUSED_TEXT = '图片上传失败，请重试'

/** The one upload request of both uploaders: the file under "file", the session headers. */
export function sendUpload(url: string, filePath: string): Promise<UploadResponse> {
  return platform.network.upload({
    url,
    filePath,
    name: 'file',
    formData: { module: '', dir: '' },
    header: {
      'user-token': globalData.token ?? '',
      'Accept-Language': globalData.locale,
      'Accept-Serial': SERIAL,
    },
    timeout: NETWORK_TIMEOUT.uploadFile,
  })
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The reply body as an envelope; a body that is no JSON object gives null. */
export function replyEnvelope(reply: UploadResponse): Record<string, unknown> | null {
  let body: unknown
  try {
    body = JSON.parse(reply.data)
  } catch {
    return null
  }
  return isRecord(body) ? body : null
}

/** `code` 1, as a number or as text. */
export function isStored(envelope: Record<string, unknown>): boolean {
  return envelope.code === 1 || envelope.code === '1'
}

/** Why an upload got no answer, for the log. */
export function noAnswerReason(error: unknown): string {
  if (isRecord(error) && typeof error.errMsg === 'string') return error.errMsg
  return error instanceof Error ? error.message : String(error)
}

function isUploadRecord(value: unknown): value is UploadRecord {
  return isRecord(value) && typeof value.path === 'string' && (typeof value.id === 'number' || typeof value.id === 'string')
}

export class UploadImg {
  private readonly kept: UploadRecord[] = []

  constructor(paths: readonly string[], private readonly callbacks: UploadImageCallbacks = {}) {
    if (!Array.isArray(paths)) throw new Error('Class UploadImg parameter must be an array')
    const batch = [...paths]
    if (batch.length === 0) {
      // nothing to send: the page gets its (empty) answer at once, without a flash of loading
      callbacks.complete?.([])
      return
    }
    platform.ui.showLoading({ title: UPLOADING_TEXT })
    void this.run(batch)
  }

  private async run(batch: string[]): Promise<void> {
    for (const path of batch) await this.uploadOne(path)
    platform.ui.hideLoading()
    this.callbacks.complete?.([...this.kept])
  }

  private async uploadOne(path: string): Promise<void> {
    let reply: UploadResponse
    try {
      reply = await sendUpload(UPLOAD_IMAGE_URL, path)
    } catch (error) {
      // no answer at all: the picture is left out and the batch goes on
      console.warn('a picture upload got no answer:', noAnswerReason(error))
      return
    }
    const envelope = replyEnvelope(reply)
    const record = envelope && isStored(envelope) && Array.isArray(envelope.data) ? envelope.data[0] : undefined
    if (!isUploadRecord(record)) {
      $message.info(PICTURE_REFUSED_TEXT)
      return
    }
    this.kept.push({ ...record })
    this.callbacks.success?.([...this.kept])
  }
}

export { UploadImg as UploadImage }
