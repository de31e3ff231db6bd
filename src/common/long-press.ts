// A long press (on a comment, on a history word): a touch held still for `LONG_PRESS_MS`, or
// the context menu a mouse or the phone's browser raises for the same gesture.
import { onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 500
/** a finger that moves further than this is scrolling, not pressing */
const MOVE_TOLERANCE_PX = 10

export function useLongPress<T>(onPress: (item: T) => void) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let start = { x: 0, y: 0 }

  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }

  function touchstart(event: TouchEvent, item: T): void {
    cancel()
    const touch = event.touches[0]
    start = { x: touch?.clientX ?? 0, y: touch?.clientY ?? 0 }
    timer = setTimeout(() => {
      timer = null
      onPress(item)
    }, LONG_PRESS_MS)
  }

  function touchmove(event: TouchEvent): void {
    const touch = event.touches[0]
    if (!touch) return
    if (Math.abs(touch.clientX - start.x) > MOVE_TOLERANCE_PX || Math.abs(touch.clientY - start.y) > MOVE_TOLERANCE_PX) cancel()
  }

  function contextmenu(event: Event, item: T): void {
    event.preventDefault()
    cancel()
    onPress(item)
  }

  onBeforeUnmount(cancel)

  return {
    bind: (item: T) => ({
      onTouchstart: (event: TouchEvent) => touchstart(event, item),
      onTouchmove: touchmove,
      onTouchend: cancel,
      onTouchcancel: cancel,
      onContextmenu: (event: Event) => contextmenu(event, item),
    }),
  }
}
