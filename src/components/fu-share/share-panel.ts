// What both share panels do alike: learn which share services the phone offers, show only the
// targets among them, draw the poster off screen (the latest request wins), and hand a share to
// the phone, telling the user when it could not be made.
import { computed, onMounted, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { platform, type PosterLayout, type ShareOptions, type ShareProvider } from '@/platform'
import { $message } from '@/common/message'
import type { ShareTarget } from './types'

export const SHARE_FAILED_TEXT = '分享失败'

export type PosterState = 'none' | 'drawing' | 'ready' | 'failed'

export interface SharePanel {
  /** the services the phone offers */
  provider: Ref<ShareProvider[]>
  /** the panel's targets that the phone offers */
  shownTargets: ComputedRef<ShareTarget[]>
  posterState: Ref<PosterState>
  /** the poster picture once drawn, else "" */
  previewImageUrl: ComputedRef<string>
  drawPoster(layout: PosterLayout): Promise<void>
  /** true when the share was handed over (or the link copied) */
  shareWith(options: ShareOptions): Promise<boolean>
  previewImage(url: string): void
}

export function useSharePanel(shareList: readonly ShareTarget[]): SharePanel {
  const provider = ref<ShareProvider[]>([])
  const posterState = ref<PosterState>('none')
  const posterUrl = shallowRef('')
  let drawSeq = 0
  let sharing = false

  onMounted(() => {
    platform.share.getProvider().then(
      (services) => (provider.value = services),
      (error: unknown) => console.warn('the share services could not be read:', error),
    )
  })

  async function drawPoster(layout: PosterLayout): Promise<void> {
    const mine = ++drawSeq
    posterState.value = 'drawing'
    try {
      const url = await platform.canvas.drawPoster(layout)
      if (mine !== drawSeq) return
      posterUrl.value = url
      posterState.value = 'ready'
    } catch (error) {
      if (mine !== drawSeq) return
      console.warn('the share poster could not be drawn:', error)
      posterState.value = 'failed'
    }
  }

  async function shareWith(options: ShareOptions): Promise<boolean> {
    // one share at a time: a second tap while the phone's sheet opens does nothing
    if (sharing) return false
    sharing = true
    try {
      const outcome = await platform.share.share(options)
      return outcome !== 'cancelled'
    } catch (error) {
      console.warn('sharing failed:', error)
      $message.info(SHARE_FAILED_TEXT)
      return false
    } finally {
      sharing = false
    }
  }

  return {
    provider,
    shownTargets: computed(() => shareList.filter((target) => provider.value.includes(target.type))),
    posterState,
    previewImageUrl: computed(() => (posterState.value === 'ready' ? posterUrl.value : '')),
    drawPoster,
    shareWith,
    previewImage(url: string) {
      if (url) platform.media.previewImage({ urls: [url], current: url })
    },
  }
}
