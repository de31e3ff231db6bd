// `UploadFileToQINIU`: sends one recorded voice message or picked video to the audio and video
// upload endpoint and hands the page the server's media file record. Only a file the server
// says it stored (`code` 1, with the record) is handed back: a refusal must not reach a chat
// partner as a voice message without a file.
import { platform, type UploadResponse } from '@/platform'
import { UPLOAD_VIDEO_URL } from '@/config'
import { $message } from '../message'
import { UPLOADING_TEXT, isRecord, isStored, noAnswerReason, replyEnvelope, sendUpload } from './upload-image'

/** What the audio and video endpoint answers at `data.data`. */
export interface MediaFileRecord {
  /** address of the stored file */
  file: string
  /** the server's id of the file */
  fileId: string | number
  [field: string]: unknown
}

export interface MediaUploadEntry {
  /** the time in ms at which the upload started */
  id: number
  path: MediaFileRecord
}

export interface UploadFileCallbacks {
  complete?: (entries: MediaUploadEntry[]) => void
  /**
   * Instead of `complete` when nothing was stored: "refused" after the refusal's toast,
   * "no-answer" (silently) when the request got no answer. A page that waits for the upload
   * learns here that it has ended.
   */
  fail?: (reason: 'refused' | 'no-answer') => void
}

export const MEDIA_REFUSED_TEXT = '上传失败，请重试'

function isMediaFileRecord(value: unknown): value is MediaFileRecord {
  return (
    isRecord(value) &&
    typeof value.file === 'string' &&
    value.file !== '' &&
    (typeof value.fileId === 'string' || typeof value.fileId === 'number') &&
    value.fileId !== ''
  )
}

export class UploadFileToQINIU {
  constructor(paths: readonly string[], private readonly callbacks: UploadFileCallbacks = {}) {
    if (!Array.isArray(paths)) throw new Error('Class UploadFileToQINIU parameter must be an array')
    // one file per object; the others are ignored. No file: nothing to hand back.
    const [first] = paths
    if (first === undefined) return
    platform.ui.showLoading({ title: UPLOADING_TEXT })
    void this.run(first)
  }

  private async run(path: string): Promise<void> {
    const started = Date.now()
    let reply: UploadResponse
    try {
      reply = await sendUpload(UPLOAD_VIDEO_URL, path)
    } catch (error) {
      platform.ui.hideLoading()
      console.warn('a media upload got no answer:', noAnswerReason(error))
      this.callbacks.fail?.('no-answer')
      return
    }
    platform.ui.hideLoading()
    const envelope = replyEnvelope(reply)
    const record = envelope && isStored(envelope) && isRecord(envelope.data) ? envelope.data.data : undefined
    if (!isMediaFileRecord(record)) {
      $message.info(MEDIA_REFUSED_TEXT)
      this.callbacks.fail?.('refused')
      return
    }
    this.callbacks.complete?.([{ id: started, path: { ...record } }])
  }
}
