/*
 * Runs the web audio player on a fake element, so that starting a sound, its end and a refusal can
 * be seen without real playback.
 */
import { describe, expect, it, vi } from 'vitest'
import { WebAudio } from './audio'

function element(play: () => Promise<void>) {
  const listeners: Record<string, () => void> = {}
  return {
    src: '',
    currentTime: 5,
    play: vi.fn(play),
    pause: vi.fn(),
    // Keeps one handler per event type; `end` calls the one the player registered.
    addEventListener: (type: string, l: () => void) => (listeners[type] = l),
    end: () => listeners.ended?.(),
  }
}

describe('web audio', () => {
  it('plays an address from its start and reports the end', async () => {
    const el = element(() => Promise.resolve())
    const player = new WebAudio(() => el as unknown as HTMLAudioElement).createPlayer()
    const ended = vi.fn()
    player.onEnded(ended)
    await player.play('/static/yuyin/dindong.mp3')
    expect([el.src, el.currentTime]).toEqual(['/static/yuyin/dindong.mp3', 0])
    el.end()
    expect(ended).toHaveBeenCalledTimes(1)
  })

  it('hands a refused playback back to the caller', async () => {
    const el = element(() => Promise.reject(new Error('NotAllowedError')))
    const player = new WebAudio(() => el as unknown as HTMLAudioElement).createPlayer()
    await expect(player.play('/x.mp3')).rejects.toThrow('NotAllowedError')
  })
})
