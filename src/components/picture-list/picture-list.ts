// The `picture list`'s rules: how many pictures a pick may ask for, and where the uploader's
// records go. Several picks may be under way at once (each uploads in its own chain), so the
// records of a late one are laid onto the list as it is then, and never past its limit.
import type { UploadRecord } from '@/common/utils/upload-image'

/** What the chooser may hand over: the room left under the limit. */
export function pickCount(size: number, limit: number): number {
  return Math.max(0, limit - size)
}

/** The list with the kept records appended, in the uploader's order, cut at the limit. */
export function appendWithin(list: readonly UploadRecord[], kept: readonly UploadRecord[], limit: number): UploadRecord[] {
  return [...list, ...kept].slice(0, Math.max(limit, list.length))
}
