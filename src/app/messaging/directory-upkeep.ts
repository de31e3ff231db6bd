// The directory upkeep `checkAllUserData`: a message from a peer or group the conversation
// directory lacks asks the server who that is and adds the entry, then raises `message.show`, so
// that its conversation is counted and listed.
//
// One look-up per peer runs at a time, and its answer is merged into the directory as it stands
// when the answer arrives, so that answers arriving in any order lose or double no entry. A
// picture address the answer gives is stored only when it may be loaded.
import { platform } from '@/platform'
import { $api, apiUrls } from '@/request'
import { readDirectory, sameEntry, type DirectoryEntry } from '@/comps/chat/directory'
import { ownImName, userIdOf } from '@/comps/chat/keys'
import { useMessageStore } from '@/store/message'
import { appBus } from '@/app/bus'
import { loadableUrl } from '@/common/loadable-url'

export interface FriendInfo {
  user_nickname?: string
  head_img?: string
  is_not_disturb?: number | string
}

export interface GroupInfo {
  name?: string
  photo?: string
  is_not_disturb?: number | string
}

interface Addressed {
  type?: unknown
  from?: unknown
  to?: unknown
}

/** the look-ups in flight, by type:id: a second message from the same peer waits for the first */
const inFlight = new Map<string, Promise<boolean>>()

/** A new session starts with no look-up in flight (one cut off by a logout never answers). */
export function resetDirectoryUpkeep(): void {
  inFlight.clear()
}

/** The entry a message belongs to: the peer of a one-to-one message, or its group. */
export function wantedEntry(r: Addressed, own: string): Pick<DirectoryEntry, 'id' | 'type'> & { peer?: string } {
  if (r.type === 'chat') {
    const peer = String(r.from) === own ? String(r.to ?? '') : String(r.from ?? '')
    return { id: userIdOf(peer), type: 'chat', peer }
  }
  return { id: String(r.to ?? ''), type: 'groupchat' }
}

/** The directory's entry of `r`'s peer or group, if it holds one. */
export function entryOf(r: Addressed): DirectoryEntry | undefined {
  const own = ownImName()
  if (!own) return undefined
  const wanted = wantedEntry(r, own)
  return readDirectory(platform.storage).find((e) => sameEntry(e, wanted))
}

/**
 * Adds the entry of `r`'s peer or group when the directory lacks it and raises `message.show`.
 * Resolves true when an entry was added; while a look-up for that peer runs, resolves with it.
 */
export function checkAllUserData(r: Addressed): Promise<boolean> {
  const own = ownImName()
  if (!own) return Promise.resolve(false)
  const wanted = wantedEntry(r, own)
  if (readDirectory(platform.storage).some((e) => sameEntry(e, wanted))) return Promise.resolve(false)
  const flight = `${wanted.type}:${String(wanted.id)}`
  const running = inFlight.get(flight)
  if (running) return running
  const lookup = addEntry(wanted).finally(() => {
    if (inFlight.get(flight) === lookup) inFlight.delete(flight)
  })
  inFlight.set(flight, lookup)
  return lookup
}

async function addEntry(wanted: ReturnType<typeof wantedEntry>): Promise<boolean> {
  try {
    const entry = wanted.type === 'chat' ? await friendEntry(String(wanted.id), wanted.peer ?? '') : await groupEntry(String(wanted.id))
    if (!entry) return false
    // merge into the directory as it is now, not as it was when the look-up started
    const now = readDirectory(platform.storage)
    if (now.some((e) => sameEntry(e, entry))) return false
    useMessageStore().updataAllUserData([...now, entry])
    appBus.fire('message.show', {})
    return true
  } catch {
    // a failed look-up changes nothing; the next message from that peer tries again
    return false
  }
}

async function friendEntry(userId: string, peer: string): Promise<DirectoryEntry | null> {
  const res = await $api.get<FriendInfo>(apiUrls.getFriendInfo, { user_id: userId })
  const body = res.data
  if (body.code != 1 || !body.data) return null
  return {
    id: userId,
    name: body.data.user_nickname,
    head_img: loadableUrl(body.data.head_img) ?? '',
    huanxin_id: peer,
    is_not_disturb: body.data.is_not_disturb,
    type: 'chat',
  }
}

async function groupEntry(imGroupId: string): Promise<DirectoryEntry | null> {
  const res = await $api.get<GroupInfo>(apiUrls.getGroupeInfoBy, { huanxin_group_id: imGroupId })
  const body = res.data
  if (body.code != 1 || !body.data) return null
  return { id: imGroupId, name: body.data.name, head_img: loadableUrl(body.data.photo) ?? '', is_not_disturb: body.data.is_not_disturb, type: 'groupchat' }
}
