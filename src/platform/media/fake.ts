// Pictures and videos for tests: the test queues what the user picks; previews and video
// controls are recorded.
import type {
  ChooseImageOptions,
  ChooseImageResult,
  ChooseVideoOptions,
  ChooseVideoResult,
  MediaPort,
  PreviewImageOptions,
  VideoContext,
} from './types'

/**
 * One recorded control call, flattened: `seek(5)` on the video "clip" is kept as ['clip', 'seek',
 * 5].
 */
type VideoCall = [id: string, action: keyof VideoContext, ...args: unknown[]]

export class FakeMedia implements MediaPort {
  /** the options of every chooser opened, in order */
  readonly opened: Array<{ kind: 'image'; options: ChooseImageOptions } | { kind: 'video'; options: ChooseVideoOptions }> = []
  readonly previews: PreviewImageOptions[] = []
  readonly videoCalls: VideoCall[] = []
  /**
   * Answers waiting for the choosers, taken from the front, one per chooser opened. Pictures and
   * videos queue separately, so the order between the two kinds does not matter.
   */
  private readonly imagePicks: Array<string[] | 'cancel'> = []
  private readonly videoPicks: Array<Partial<ChooseVideoResult> | 'cancel'> = []

  /** The next picture chooser hands over these paths ("cancel": the user backs out). */
  pickImages(...picks: Array<string[] | 'cancel'>): void {
    // Each argument answers one chooser: `pickImages(['a', 'b'], 'cancel')` gives two pictures to
    // the first and a cancel to the second.
    this.imagePicks.push(...picks)
  }

  /**
   * Fields left out of a pick are filled in by chooseVideo.
   */
  pickVideo(...picks: Array<Partial<ChooseVideoResult> | 'cancel'>): void {
    this.videoPicks.push(...picks)
  }

  async chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
    // Recorded before the answer is looked up, so a cancelled chooser shows in `opened` too.
    this.opened.push({ kind: 'image', options: { ...options } })
    // With nothing queued the chooser cancels, so a test must queue its pick before the code under
    // test opens it.
    const pick = this.imagePicks.shift() ?? 'cancel'
    if (pick === 'cancel') throw { errMsg: 'chooseImage:fail cancel' }
    // Paths beyond the limit are dropped: three queued paths with `count: 2` hand over the first
    // two.
    const paths = pick.slice(0, options.count ?? 9)
    return { tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 1024, type: 'image/jpeg', name: 'picture.jpg' })) }
  }

  async chooseVideo(options: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
    this.opened.push({ kind: 'video', options: { ...options } })
    const pick = this.videoPicks.shift() ?? 'cancel'
    if (pick === 'cancel') throw { errMsg: 'chooseVideo:fail cancel' }
    // The pick is spread last and wins over the defaults: `{ duration: 3 }` changes the length and
    // keeps the path, size and dimensions.
    return { tempFilePath: 'fake-temp://video.mp4', duration: 10, size: 1024 * 1024, width: 720, height: 1280, ...pick }
  }

  previewImage(options: PreviewImageOptions): void {
    // The list is copied, so a caller that changes its array later does not alter the record.
    this.previews.push({ ...options, urls: [...options.urls] })
  }

  createVideoContext(id: string): VideoContext {
    // The id and action are fixed when the context is created, the arguments when the control is
    // called. All contexts write to the same `videoCalls`, in call order.
    const record = (action: keyof VideoContext) => (...args: unknown[]) => {
      this.videoCalls.push([id, action, ...args])
    }
    return {
      play: record('play'),
      pause: record('pause'),
      stop: record('stop'),
      seek: record('seek'),
      requestFullScreen: record('requestFullScreen'),
      exitFullScreen: record('exitFullScreen'),
    }
  }
}
