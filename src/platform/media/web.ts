// Pictures and videos in the browser. The choosers use a hidden file input: with the camera
// as the only source it asks for a capture, otherwise the phone offers album and camera
// itself. Picked files become blob: URLs, which the uploader and <img>/<video> read directly.
// The preview is Vant's, loaded with its style on first use so the first page stays light.
import type {
  ChooseImageOptions,
  ChooseImageResult,
  ChooseVideoOptions,
  ChooseVideoResult,
  ChosenFile,
  MediaFailure,
  MediaPort,
  MediaSource,
  PreviewImageOptions,
  VideoContext,
} from './types'
import { startIndex } from './types'

const DEFAULT_COUNT = 9
/** How long reading a video's length may take before the pick is handed over without it. */
const VIDEO_METADATA_MS = 3000

export interface WebMediaEnv {
  document: Document
  createObjectURL: (file: Blob) => string
  /** shows Vant's picture preview */
  showPreview: (urls: string[], startPosition: number) => void
  /** marks a hand-over to the phone's camera or album (see DevicePort.setExternalFlow) */
  setExternalFlow: (active: boolean) => void
}

async function vantPreview(urls: string[], startPosition: number): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
  showImagePreview({ images: urls, startPosition, closeable: true })
}

function failure(errMsg: string): MediaFailure {
  return { errMsg }
}

export class WebMedia implements MediaPort {
  constructor(private readonly env: WebMediaEnv) {}

  /** Opens the file picker once; resolves with the picked files, rejects "…:fail cancel". */
  private pick(api: string, accept: string, sources: readonly MediaSource[] | undefined, multiple: boolean): Promise<File[]> {
    const doc = this.env.document
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // the camera alone: ask for a capture; otherwise the phone lets the user choose
    if (sources && sources.length > 0 && !sources.includes('album')) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;top:-100px;left:0;width:1px;height:1px;opacity:0'
    doc.body.appendChild(input)
    this.env.setExternalFlow(true)
    return new Promise<File[]>((resolve, reject) => {
      const view = doc.defaultView
      // a browser without the input's "cancel" event still gets the page back when the picker
      // closes: the hand-over ends then, even if no answer ever comes
      const back = () => this.env.setExternalFlow(false)
      view?.addEventListener('focus', back, { once: true })
      const finish = () => {
        input.remove()
        view?.removeEventListener('focus', back)
        this.env.setExternalFlow(false)
      }
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? [])
        finish()
        if (files.length) resolve(files)
        else reject(failure(`${api}:fail cancel`))
      })
      input.addEventListener('cancel', () => {
        finish()
        reject(failure(`${api}:fail cancel`))
      })
      input.click()
    })
  }

  private chosen(file: File): ChosenFile {
    return { path: this.env.createObjectURL(file), size: file.size, type: file.type, name: file.name }
  }

  async chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
    const count = Math.max(1, Math.floor(options.count ?? DEFAULT_COUNT))
    const files = await this.pick('chooseImage', 'image/*', options.sourceType, count > 1)
    // a picker cannot be told the limit: the extra pictures are left out, as on a phone
    const tempFiles = files
      .filter((file) => file.type === '' || file.type.startsWith('image/'))
      .slice(0, count)
      .map((file) => this.chosen(file))
    if (!tempFiles.length) throw failure('chooseImage:fail not a picture')
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  }

  async chooseVideo(options: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
    const [file] = await this.pick('chooseVideo', 'video/*', options.sourceType, false)
    if (file.type && !file.type.startsWith('video/')) throw failure('chooseVideo:fail not a video')
    const { path, size } = this.chosen(file)
    const meta = await this.videoMetadata(path)
    return { tempFilePath: path, size, ...meta }
  }

  private videoMetadata(path: string): Promise<{ duration: number; width: number; height: number }> {
    const none = { duration: 0, width: 0, height: 0 }
    return new Promise((resolve) => {
      const video = this.env.document.createElement('video')
      const done = (value: typeof none) => {
        clearTimeout(timer)
        video.removeAttribute('src')
        resolve(value)
      }
      const timer = setTimeout(() => done(none), VIDEO_METADATA_MS)
      video.preload = 'metadata'
      video.muted = true
      video.onloadedmetadata = () =>
        done({
          duration: Number.isFinite(video.duration) ? Math.round(video.duration) : 0,
          width: video.videoWidth,
          height: video.videoHeight,
        })
      video.onerror = () => done(none)
      video.src = path
    })
  }

  previewImage(options: PreviewImageOptions): void {
    if (!options.urls.length) return
    this.env.showPreview([...options.urls], startIndex(options))
  }

  createVideoContext(id: string): VideoContext {
    const doc = this.env.document
    const element = (): HTMLVideoElement | null => {
      const found = doc.getElementById(id)
      if (!found) return null
      return found instanceof HTMLVideoElement ? found : found.querySelector('video')
    }
    const run = (what: string, action: (video: HTMLVideoElement) => unknown) => {
      const video = element()
      if (!video) return
      try {
        const result = action(video)
        // play() rejects when the browser refuses autoplay; the user can still tap play
        if (result instanceof Promise) result.catch((error: unknown) => console.warn(`video ${what} refused:`, error))
      } catch (error) {
        console.warn(`video ${what} failed:`, error)
      }
    }
    return {
      play: () => run('play', (v) => v.play()),
      pause: () => run('pause', (v) => v.pause()),
      stop: () =>
        run('stop', (v) => {
          v.pause()
          v.currentTime = 0
        }),
      seek: (seconds) =>
        run('seek', (v) => {
          v.currentTime = Math.max(0, seconds)
        }),
      requestFullScreen: () => run('full screen', (v) => v.requestFullscreen?.()),
      exitFullScreen: () => run('exit full screen', () => (doc.fullscreenElement ? doc.exitFullscreen() : undefined)),
    }
  }
}

export function createWebMedia(env: Partial<WebMediaEnv> = {}): WebMedia {
  return new WebMedia({
    document: env.document ?? globalThis.document,
    createObjectURL: env.createObjectURL ?? ((file) => URL.createObjectURL(file)),
    showPreview:
      env.showPreview ??
      ((urls, start) => {
        vantPreview(urls, start).catch((error: unknown) => console.error('picture preview failed to load:', error))
      }),
    setExternalFlow: env.setExternalFlow ?? (() => {}),
  })
}
