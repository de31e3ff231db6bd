// The feedback form's rules: the checks (on trimmed values, though the values are sent as
// typed), and the screenshots as the request carries them.
import type { UploadRecord } from '@/common/utils/upload-image'

export const SCREENSHOT_LIMIT = 6

export function feedbackProblem(body: string, contact: string): string | null {
  if (!body.trim()) return '反馈内容不能为空'
  if (!contact.trim()) return '请留下您的联系方式'
  return null
}

/** The screenshots' upload ids in list order, joined by ","; "" without any. */
export function thumbOf(imgList: readonly UploadRecord[]): string {
  return imgList.map((img) => img.id).join(',')
}
