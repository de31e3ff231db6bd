import type { ApiTable } from './types'

export default {
  /** the share code (QR picture) of a car listing or a market notice */
  postAppShareCode: '/v1/5fa28d43682fe',
} satisfies ApiTable

/** `postGetSwiper`: one banner. `type` 1 picture (`thumb`, `href`), 2 video (`video_url`, `video`). */
export interface BannerItem {
  type: number | string
  thumb?: string
  video_url?: string
  href?: string
  video?: string
  /** "r,g,b" */
  rgb?: string
}
