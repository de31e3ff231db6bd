// Short sound playback (the notification sounds, voice messages). Each player plays one
// address at a time; a new `play` replaces what it was playing.

export interface AudioPlayer {
  /** Starts `src` from the beginning; rejects when the sound cannot be played. */
  play(src: string): Promise<void>
  stop(): void
  /** Called when a sound has played to its end. */
  onEnded(handler: () => void): void
}

export interface AudioPort {
  createPlayer(): AudioPlayer
}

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

export class WebAudio implements AudioPort {
  constructor(private readonly make: () => HTMLAudioElement = () => new Audio()) {}

  createPlayer(): AudioPlayer {
    return new WebAudioPlayer(this.make)
  }
}

export interface PlayedSound {
  src: string
  player: number
}

/** The tests' audio: records every sound played, by player. */
export class FakeAudio implements AudioPort {
  readonly played: PlayedSound[] = []
  players = 0
  /** playback fails with this (a refused autoplay, a missing file) */
  failWith: Error | null = null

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
      stop: () => {},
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
