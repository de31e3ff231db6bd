// The browser's address bar and back button over the page stack. The address shows the top
// page as "#/pages/...?..." so it can be shared, and a static server needs no rewrites.
//
// The history holds two entries of ours at most: the first one, and one more while a page lies
// beneath the top. The browser's back therefore always goes back one page, and at the bottom
// page it leaves the app, as the back key of a phone does.
import { formatAddress } from './url'
import type { OpenPage } from './page'

export interface HistoryBinding {
  /** the page address in the address bar ("/pages/...?..."), "" when there is none */
  address(): string
  /** Brings the address bar and the history entries in line with the stack. */
  sync(): void
  dispose(): void
}

export interface HistoryHooks {
  top(): OpenPage | undefined
  depth(): number
  back(): void
  /** an address typed into the address bar */
  open(url: string): void
}

interface EntryState {
  pageStack: 'base' | 'top'
  /** grows with every entry we push, so a pop tells back from forward */
  seq: number
}

function isEntryState(value: unknown): value is EntryState {
  if (typeof value !== 'object' || value === null) return false
  const state = value as Record<string, unknown>
  return (state.pageStack === 'base' || state.pageStack === 'top') && typeof state.seq === 'number'
}

export function bindHistory(win: Window, hooks: HistoryHooks): HistoryBinding {
  const history = win.history
  let current: EntryState = isEntryState(history.state) ? history.state : { pageStack: 'base', seq: 0 }
  let lastSeq = current.seq
  /** backs we asked for ourselves and whose popstate has not arrived yet */
  let pendingBacks = 0
  history.replaceState(current, '', win.location.href)

  function addressOf(page: OpenPage | undefined): string {
    return page ? '#' + formatAddress(page.instance.route, page.search) : win.location.hash
  }

  function write(kind: 'push' | 'replace', state: EntryState): void {
    const url = addressOf(hooks.top())
    if (kind === 'push') history.pushState(state, '', url)
    else history.replaceState(state, '', url)
    current = state
  }

  function sync(): void {
    // the pending popstate brings the entries in line once it arrives
    if (pendingBacks > 0) return
    const deep = hooks.depth() > 1
    if (deep && current.pageStack === 'top') write('replace', current)
    else if (deep) write('push', { pageStack: 'top', seq: ++lastSeq })
    else if (current.pageStack === 'top') {
      // the page beneath is gone: drop our second entry so the next back leaves the app
      pendingBacks += 1
      history.back()
    } else write('replace', current)
  }

  function onPopState(event: PopStateEvent): void {
    const state: unknown = event.state
    if (pendingBacks > 0) {
      pendingBacks -= 1
      current = { pageStack: 'base', seq: isEntryState(state) ? state.seq : 0 }
      sync()
      return
    }
    if (!isEntryState(state)) {
      // an address typed into the bar makes a new entry: it takes the place of our top entry
      current = { pageStack: 'top', seq: ++lastSeq }
      history.replaceState(current, '', win.location.href)
      const url = win.location.hash.slice(1)
      if (url) hooks.open(url)
      else sync()
      return
    }
    const wentBack = state.seq < current.seq
    current = state
    lastSeq = Math.max(lastSeq, state.seq)
    if (wentBack && hooks.depth() > 1) hooks.back()
    // forward into an entry we left, or back with nothing beneath: keep showing the stack's top
    else sync()
  }

  win.addEventListener('popstate', onPopState)

  return {
    address: () => win.location.hash.slice(1),
    sync,
    dispose: () => win.removeEventListener('popstate', onPopState),
  }
}
