// Short sound playback (the notification sounds, voice messages). Each player plays one
// address at a time; a new `play` replaces what it was playing.

export interface AudioPlayer {
  /** Starts `src` from the beginning; rejects when the sound cannot be played. */
  play(src: string): Promise<void>
  stop(): void
  /** Called when a sound has played to its end. */
  onEnded(handler: () => void): void
}

/**
 * The microphone check, as the phone's permission module answers it: null or 1 granted, 2 the
 * system's microphone is off (or there is none), any other value refused.
 */
export type MicrophoneResult = number | null

/** One recording at a time: a new `start` replaces what was being recorded. */
export interface AudioRecorder {
  start(): Promise<void>
  /** Ends the recording; resolves with the recording's temporary file path. */
  stop(): Promise<{ tempFilePath: string }>
  /** Ends the recording and drops it. */
  cancel(): void
}

export interface AudioPort {
  createPlayer(): AudioPlayer
  createRecorder(): AudioRecorder
  checkMicrophone(): Promise<MicrophoneResult>
  /** Opens the app's permission settings where the platform has them; false where it has none. */
  openPermissionSettings(): boolean
}

/** The permission module's answers. */
export const MICROPHONE = { GRANTED: 1, OFF: 2, REFUSED: 0 } as const

class WebAudioPlayer implements AudioPlayer {
  private readonly element: HTMLAudioElement
  private ended: (() => void) | null = null

  constructor(make: () => HTMLAudioElement) {
    this.element = make()
    this.element.addEventListener('ended', () => this.ended?.())
  }

  play(src: string): Promise<void> {
    this.element.src = src
    this.element.currentTime = 0
    // browsers refuse to play before the user has touched the page; the caller only logs that
    return this.element.play()
  }

  stop(): void {
    this.element.pause()
    this.element.currentTime = 0
  }

  onEnded(handler: () => void): void {
    this.ended = handler
  }
}

/** MediaRecorder over the microphone; the recording is handed out as a blob: URL. */
class WebAudioRecorder implements AudioRecorder {
  private recorder: MediaRecorder | null = null
  private chunks: Blob[] = []
  private stream: MediaStream | null = null

  async start(): Promise<void> {
    this.cancel()
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    this.stream = stream
    this.chunks = []
    const recorder = new MediaRecorder(stream)
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) this.chunks.push(e.data)
    })
    this.recorder = recorder
    recorder.start()
  }

  stop(): Promise<{ tempFilePath: string }> {
    const recorder = this.recorder
    if (!recorder) return Promise.reject(new Error('nothing is being recorded'))
    return new Promise((resolve) => {
      recorder.addEventListener(
        'stop',
        () => {
          const blob = new Blob(this.chunks, { type: recorder.mimeType || 'audio/webm' })
          this.release()
          resolve({ tempFilePath: URL.createObjectURL(blob) })
        },
        { once: true },
      )
      recorder.stop()
    })
  }

  cancel(): void {
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop()
    this.release()
  }

  private release(): void {
    this.stream?.getTracks().forEach((t) => t.stop())
    this.stream = null
    this.recorder = null
    this.chunks = []
  }
}

/** The browser's answer mapped to the permission module's: asked once when not decided yet. */
async function webMicrophone(): Promise<MicrophoneResult> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') return MICROPHONE.OFF
  try {
    const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName })
    if (status?.state === 'granted') return MICROPHONE.GRANTED
    if (status?.state === 'denied') return MICROPHONE.REFUSED
  } catch {
    // a browser that cannot query the microphone's permission: asking decides
    console.debug('[audio] the microphone permission cannot be queried; asking for it')
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    stream.getTracks().forEach((t) => t.stop())
    return MICROPHONE.GRANTED
  } catch (error) {
    const name = error instanceof DOMException ? error.name : ''
    // no microphone, or one the system holds or has switched off
    if (name === 'NotFoundError' || name === 'NotReadableError' || name === 'OverconstrainedError') return MICROPHONE.OFF
    return MICROPHONE.REFUSED
  }
}

export class WebAudio implements AudioPort {
  constructor(private readonly make: () => HTMLAudioElement = () => new Audio()) {}

  createPlayer(): AudioPlayer {
    return new WebAudioPlayer(this.make)
  }

  createRecorder(): AudioRecorder {
    return new WebAudioRecorder()
  }

  checkMicrophone(): Promise<MicrophoneResult> {
    return webMicrophone()
  }

  openPermissionSettings(): boolean {
    // a web page cannot open the browser's site settings
    return false
  }
}

export interface PlayedSound {
  src: string
  player: number
}

/** The tests' audio: records every sound played, by player, and every recording. */
export class FakeAudio implements AudioPort {
  readonly played: PlayedSound[] = []
  players = 0
  /** playback fails with this (a refused autoplay, a missing file) */
  failWith: Error | null = null
  /** what the microphone check answers */
  microphone: MicrophoneResult = MICROPHONE.GRANTED
  settingsOpened = 0
  /** recorder calls, in order: "start", "stop", "cancel" */
  readonly recorderCalls: string[] = []
  stops = 0
  /** players stopped */
  playerStops = 0

  createRecorder(): AudioRecorder {
    return {
      start: () => {
        this.recorderCalls.push('start')
        return Promise.resolve()
      },
      stop: () => {
        this.recorderCalls.push('stop')
        this.stops += 1
        return Promise.resolve({ tempFilePath: `blob:fake-voice-${this.stops}` })
      },
      cancel: () => {
        this.recorderCalls.push('cancel')
      },
    }
  }

  checkMicrophone(): Promise<MicrophoneResult> {
    return Promise.resolve(this.microphone)
  }

  openPermissionSettings(): boolean {
    this.settingsOpened += 1
    return true
  }

  createPlayer(): AudioPlayer {
    const player = ++this.players
    let ended: (() => void) | null = null
    return {
      play: (src) => {
        this.played.push({ src, player })
        if (this.failWith) return Promise.reject(this.failWith)
        queueMicrotask(() => ended?.())
        return Promise.resolve()
      },
      stop: () => {
        this.playerStops += 1
      },
      onEnded: (handler) => {
        ended = handler
      },
    }
  }

  /** The addresses played so far. */
  sources(): string[] {
    return this.played.map((p) => p.src)
  }
}

export function createWebAudio(): WebAudio {
  return new WebAudio()
}
