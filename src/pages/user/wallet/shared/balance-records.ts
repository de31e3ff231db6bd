// The balance change records as the wallet and the balance detail draw them: an income when
// the balance after is above the balance before, shown with "+"; anything else as it comes.
import { ask } from '@/request'
import type { BalanceChangeRecord } from '@/request/api/money'

export function isIncome(record: BalanceChangeRecord): boolean {
  return Number(record.after_money) - Number(record.before_money) > 0
}

export function changeText(record: BalanceChangeRecord): string {
  const amount = String(record.change_money ?? '')
  return isIncome(record) ? `+${amount}` : amount
}

/** The diamond balance as the server holds it; null when refused or lost. */
export async function diamondBalance(): Promise<number | string | null> {
  try {
    const reply = await ask('getDiamondMoney')
    return Number(reply.code) === 1 && reply.data ? (reply.data.money ?? '') : null
  } catch {
    return null
  }
}
