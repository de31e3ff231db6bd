// Pictures and videos: picking them from the camera or the album, previewing pictures, and
// driving a video element. A picked file is handed out as a local path the app may show and
// upload (on the web a blob: URL, valid while the app runs).

export type MediaSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** at most this many pictures; 9 when absent */
  count?: number
  /** "original" and/or "compressed"; the web hands out the picked file as it is */
  sizeType?: ReadonlyArray<'original' | 'compressed'>
  /** album and camera when absent */
  sourceType?: readonly MediaSource[]
}

export interface ChosenFile {
  path: string
  size: number
  /** the MIME type, "" when unknown */
  type: string
  name: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface ChooseVideoOptions {
  /** album and camera when absent */
  sourceType?: readonly MediaSource[]
  /** seconds, for the camera */
  maxDuration?: number
  camera?: 'back' | 'front'
}

export interface ChooseVideoResult {
  tempFilePath: string
  /** seconds; 0 when the length could not be read */
  duration: number
  size: number
  width: number
  height: number
}

export interface PreviewImageOptions {
  urls: readonly string[]
  /** the picture shown first: its address or its position; the first when absent */
  current?: string | number
}

/** The controls of one video element of the page. */
export interface VideoContext {
  play(): void
  pause(): void
  /** pauses and goes back to the start */
  stop(): void
  seek(seconds: number): void
  requestFullScreen(): void
  exitFullScreen(): void
}

/** What a chooser rejects with; `errMsg` ends in "cancel" when the user backed out. */
export interface MediaFailure {
  errMsg: string
}

export interface MediaPort {
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>
  chooseVideo(options?: ChooseVideoOptions): Promise<ChooseVideoResult>
  previewImage(options: PreviewImageOptions): void
  /** The video element with this id (or the one inside the element with this id). */
  createVideoContext(id: string): VideoContext
}

/** True for the rejection of a chooser the user closed without picking. */
export function isCancel(reason: unknown): boolean {
  return (
    typeof reason === 'object' &&
    reason !== null &&
    typeof (reason as MediaFailure).errMsg === 'string' &&
    /cancel$/.test((reason as MediaFailure).errMsg)
  )
}

/** The position of the first picture of a preview. */
export function startIndex(options: PreviewImageOptions): number {
  const { urls, current } = options
  if (typeof current === 'number') return current >= 0 && current < urls.length ? current : 0
  if (typeof current === 'string') return Math.max(0, urls.indexOf(current))
  return 0
}
