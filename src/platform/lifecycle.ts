// The app's foreground and background. In a browser the page going hidden (another tab, the
// phone's home screen, the page being put away) is the app going to the background, and the
// page showing again is the app coming back.

export type LifecycleHandler = () => void

export interface LifecyclePort {
  /** Called at every coming to the front after the first start. */
  onShow(handler: LifecycleHandler): void
  /** Called at every going to the background. */
  onHide(handler: LifecycleHandler): void
}

interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState
  addEventListener(type: 'visibilitychange', listener: () => void): void
}

interface PageEventSource {
  addEventListener(type: 'pagehide' | 'pageshow', listener: (ev: { persisted?: boolean }) => void): void
}

/** One transition at a time: a hide is reported once until the app shows again, and back. */
class Transitions implements LifecyclePort {
  private readonly shows: LifecycleHandler[] = []
  private readonly hides: LifecycleHandler[] = []
  private hidden = false

  onShow(handler: LifecycleHandler): void {
    if (!this.shows.includes(handler)) this.shows.push(handler)
  }

  onHide(handler: LifecycleHandler): void {
    if (!this.hides.includes(handler)) this.hides.push(handler)
  }

  show(): void {
    if (!this.hidden) return
    this.hidden = false
    for (const h of [...this.shows]) h()
  }

  hide(): void {
    if (this.hidden) return
    this.hidden = true
    for (const h of [...this.hides]) h()
  }
}

export class WebLifecycle extends Transitions {
  constructor(doc: VisibilitySource = document, win: PageEventSource = window) {
    super()
    doc.addEventListener('visibilitychange', () => (doc.visibilityState === 'hidden' ? this.hide() : this.show()))
    // a page put into the back-forward cache is hidden without a visibility change in some browsers
    win.addEventListener('pagehide', () => this.hide())
    win.addEventListener('pageshow', (ev) => {
      if (ev.persisted) this.show()
    })
  }
}

/** The tests' lifecycle: `hide()` and `show()` play the transitions. */
export class FakeLifecycle extends Transitions {}

export function createWebLifecycle(): WebLifecycle {
  return new WebLifecycle()
}
