// How a contract reaches the contract page: in memory, handed over while our own page opens it,
// never in the address. A contract in the query would let any link bring a contract of its own
// (and carry a long HTML text in the URL), so the contract page shows only what the list or the
// history handed it, and nothing when it is opened any other way (a link, a reload).
import { $urouter } from '@/common/mixin'
import { DEAL_CONTRACT_PAGE } from '@/common/routes'

let handed: string | null = null

/** Opens the contract page with this contract: from the history with `type` 1, else without. */
export async function openContract(contract: string, from: 'list' | 'history'): Promise<void> {
  handed = contract
  try {
    await $urouter.navigateTo(from === 'history' ? { url: DEAL_CONTRACT_PAGE, params: { type: 1 } } : DEAL_CONTRACT_PAGE)
  } catch (reason) {
    console.warn('the contract page could not be opened:', reason)
  } finally {
    // the page has taken it on load; nothing opened later finds it
    handed = null
  }
}

/** The contract page's part: the contract handed over for this opening, or "" when none was. */
export function takeContract(): string {
  const contract = handed ?? ''
  handed = null
  return contract
}
