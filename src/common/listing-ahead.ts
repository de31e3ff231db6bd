// A car's detail asked for the moment its row in a feed is tapped, before the detail page's
// code has run: the page takes that answer once instead of asking again, and until it comes it
// draws what the row already showed (picture, model and price).
import { $api, apiUrls, type ApiResponse } from '@/request'
import type { CarCard, CarListing } from '@/request/api/market'

/** an answer asked ahead is taken only this soon after the tap; later the page asks afresh */
const FRESH_MS = 5000

interface Ahead {
  at: number
  answer: Promise<ApiResponse<CarListing>>
  card: CarCard
}

const ahead = new Map<string, Ahead>()

const ask = (id: string) => $api.post<CarListing>(apiUrls.getGoodsDetailTwo, { car_id: id })

/** Asks for the detail of the car of `card`; the detail page opened next takes the answer. */
export function askListingAhead(card: CarCard): void {
  const id = String(card.id)
  const answer = ask(id)
  // a failure is the page's to report, when it takes the answer
  answer.catch(() => undefined)
  ahead.clear()
  ahead.set(id, { at: Date.now(), answer, card })
}

function fresh(id: string): Ahead | undefined {
  const entry = ahead.get(id)
  if (entry && Date.now() - entry.at <= FRESH_MS) return entry
  ahead.delete(id)
  return undefined
}

/** The row the detail of `id` was opened from, while its answer asked ahead is fresh. */
export function cardAhead(id: string): CarCard | undefined {
  return fresh(id)?.card
}

/** The detail of `id`: the answer asked ahead, once, while it is fresh; else a new request. */
export function listingRequest(id: string): Promise<ApiResponse<CarListing>> {
  const entry = fresh(id)
  ahead.delete(id)
  return entry?.answer ?? ask(id)
}

/** Forgets what was asked ahead (a new session, a test's new start). */
export function resetListingAhead(): void {
  ahead.clear()
}
