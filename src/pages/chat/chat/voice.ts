// Voice in the room: the microphone check, hold-to-talk recording with the slide-up cancel and
// the minimum length, and the one shared player with its seconds ticker.
import { ref } from 'vue'
import { platform, type AudioPlayer, type AudioRecorder, type MicrophoneResult } from '@/platform'
import { MEDIA_REFUSED_TEXT, UploadFileToQINIU, type MediaFileRecord } from '@/common/utils/upload-file-to-qiniu'
import type { ImMessageRecord } from '@/comps/chat/record'
import { voiceFile, voiceSeconds } from './room'

const SECOND_MS = 1000
/** the finger this far above the press marks the cancel */
export const CANCEL_RPX = 400
/** held still at the mark this long, the recording is cancelled */
export const CANCEL_HOLD_MS = 500
/** a recording needs more counted seconds than this */
export const SHORTEST_SECONDS = 1

export const TOO_SHORT = '说话时间太短'

/** The microphone check: true when granted; otherwise the dialogs of a refusal or a switched-off microphone. */
export async function checkPermission(): Promise<boolean> {
  let result: MicrophoneResult
  try {
    result = await platform.audio.checkMicrophone()
  } catch (error) {
    console.warn('[voice] the microphone check failed:', error)
    result = 0
  }
  if (result === null || result === 1) return true
  if (result === 2) {
    await platform.ui.showModal({ content: '系统麦克风已关闭', showCancel: false, confirmText: '确定' })
    return false
  }
  const answer = await platform.ui.showModal({ content: '需要麦克风权限', confirmText: '设置' })
  if (answer.confirm) {
    if (!platform.audio.openPermissionSettings()) console.info('[voice] this platform has no permission settings to open')
  } else {
    platform.ui.showToast({ title: '拒绝授权麦克风', icon: 'none' })
  }
  return false
}

// One recorder and one player serve every opening of the room.
let sharedRecorder: AudioRecorder | null = null
let sharedPlayer: AudioPlayer | null = null
const recorder = () => (sharedRecorder ??= platform.audio.createRecorder())
const player = () => (sharedPlayer ??= platform.audio.createPlayer())

/** A new platform (tests) gets a new recorder and player. */
export function resetVoice(): void {
  sharedRecorder = null
  sharedPlayer = null
}

/** Hold-to-talk. `send` gets the counted seconds and the uploaded file. */
export function useRecording(send: (seconds: number, file: MediaFileRecord) => void) {
  const recording = ref(false)
  const cancelRecord = ref(false)
  const duration = ref(0)
  let initPoint = 0
  let counter: ReturnType<typeof setInterval> | null = null
  let cancelTimer: ReturnType<typeof setTimeout> | null = null
  let cancelled = false

  const stopCounter = () => {
    if (counter) clearInterval(counter)
    counter = null
  }
  const dropCancel = () => {
    if (cancelTimer) clearTimeout(cancelTimer)
    cancelTimer = null
  }

  function recordStart(y: number): void {
    initPoint = y
    duration.value = 0
    cancelled = false
    cancelRecord.value = false
    stopCounter()
    counter = setInterval(() => {
      duration.value += 1
    }, SECOND_MS)
    recording.value = true
    recorder()
      .start()
      .catch((error: unknown) => {
        console.warn('[voice] the recorder did not start:', error)
        cancel()
      })
  }

  function cancel(): void {
    if (cancelled) return
    cancelled = true
    recording.value = false
    stopCounter()
    dropCancel()
    recorder().cancel()
  }

  function recordMove(y: number): void {
    if (!recording.value) return
    dropCancel()
    if (initPoint - y >= platform.system.upx2px(CANCEL_RPX)) {
      cancelRecord.value = true
      cancelTimer = setTimeout(cancel, CANCEL_HOLD_MS)
    } else {
      cancelRecord.value = false
    }
  }

  function recordEnd(): void {
    dropCancel()
    stopCounter()
    const wasRecording = recording.value
    recording.value = false
    if (cancelled || !wasRecording) return
    if (cancelRecord.value) {
      cancel()
      return
    }
    const seconds = duration.value
    if (seconds <= SHORTEST_SECONDS) {
      recorder().cancel()
      platform.ui.showToast({ title: TOO_SHORT, icon: 'none' })
      return
    }
    recorder()
      .stop()
      .then(({ tempFilePath }) => {
        new UploadFileToQINIU([tempFilePath], {
          complete: ([entry]) => entry && send(seconds, entry.path),
          // a refusal has shown its toast already; a voice message lost without an answer says so too
          fail: (reason) => reason === 'no-answer' && platform.ui.showToast({ title: MEDIA_REFUSED_TEXT, icon: 'none' }),
        })
      })
      .catch((error: unknown) => {
        console.warn('[voice] the recording could not be kept:', error)
        platform.ui.showToast({ title: MEDIA_REFUSED_TEXT, icon: 'none' })
      })
  }

  function dispose(): void {
    if (recording.value) cancel()
    stopCounter()
    dropCancel()
  }

  return { recording, cancelRecord, duration, recordStart, recordMove, recordEnd, dispose }
}

/** Playback: one record plays at a time; its picture shows until its seconds have ticked by. */
export function usePlayback() {
  const playingId = ref<string | null>(null)
  let ticker: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (ticker) clearInterval(ticker)
    ticker = null
    if (playingId.value !== null) player().stop()
    playingId.value = null
  }

  function playRecord(r: ImMessageRecord): void {
    if (r.contentsType !== 'CUSTOM' || r.customEvent !== 'audio') return
    stop()
    const file = voiceFile(r)
    if (!file) {
      console.warn('[voice] a voice message without a playable address')
      return
    }
    playingId.value = r.id
    const length = voiceSeconds(r)
    let ticks = 0
    ticker = setInterval(() => {
      ticks += 1
      if (length === 0 || ticks >= length) stop()
    }, SECOND_MS)
    player()
      .play(file)
      .catch((error: unknown) => console.warn('[voice] the voice message did not play:', error))
  }

  return { playingId, playRecord, stop }
}
