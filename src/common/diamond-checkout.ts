// The `diamond checkout`: paying an order the server already holds out of the diamond balance,
// behind the six-digit pay password. Every paying page brings its own price step, pay key and
// follow-up; the steps between them are this one copy: the purchase sheet, the pay-password
// check, the keyboard and the pay request.
//
// The password goes from the keyboard's `callback` straight into the one pay request body and
// is kept nowhere else. One request is in flight at a time: a tap on the pay button, "购买" or a
// second `callback` while the price step, the check or the payment is under way does nothing,
// so no second order is made and nothing is paid twice. The flag clears on every outcome.
import { onUnmounted, ref } from 'vue'
import { ask } from '@/request'
import type { Envelope } from '@/request'
import { $message } from './message'
import { $urouter } from './mixin'
import type { NavTarget } from './router'
import { CHANGE_PAY_PASSWORD_PAGE, HOME_TAB } from './routes'

/** From the answer that no pay password is set to the set-pay-password page. */
export const SET_PAY_PASSWORD_DELAY_MS = 800
/** The membership cashier's `code` 2 (a fee paid already): the home tab after this. */
export const PAID_ALREADY_HOME_DELAY_MS = 1500

/** The pay keys of the pages that send `type` 0; the membership cashier's is `balancepayOrder`. */
export type CheckoutPayKey = 'postBalancePay' | 'postMasontyPayment' | 'postCarsourceDiamond'

/** What a price step hands on: the order and the amounts, shown as they came. */
export interface PricedOrder {
  order_sn: string
  amount: number | string
  balance: number | string
}

/** The keyboard's operations the checkout uses, through the page's reference `passkeyborad`. */
export interface PayKeyboardHandle {
  close(): void
  clear(): void
}

interface CommonOptions {
  /** the page's follow-up to a payment answered with `code` 1 */
  onPaid(reply: Envelope): void
}

export interface PageCheckoutOptions extends CommonOptions {
  payKey: CheckoutPayKey
  /**
   * Gets the order and the amounts; null when it failed (and has said why). A page whose sheet
   * opens before its amounts are known (the inspection order form) calls `open` with what it
   * has; the step is still under way, so a tap meanwhile makes no second order.
   */
  priceStep(open: (order: PricedOrder) => void): Promise<PricedOrder | null>
}

export interface CashierCheckoutOptions extends CommonOptions {
  /** the membership cashier: no `type`, no sheet, refusals other than `code` 2 by its dialog */
  cashier: { onRefused(reply: Envelope): void }
}

export type DiamondCheckoutOptions = PageCheckoutOptions | CashierCheckoutOptions

function isCashier(options: DiamondCheckoutOptions): options is CashierCheckoutOptions {
  return 'cashier' in options
}

function codeOf(reply: Envelope | null | undefined): number {
  return Number(reply?.code)
}

export function useDiamondCheckout(options: DiamondCheckoutOptions) {
  const cashier = isCashier(options)
  const order_sn = ref('')
  const amount = ref<number | string>('')
  const user_money = ref<number | string>('')
  /** the `diamond purchase sheet` */
  const sheetShown = ref(false)
  /** the pay-password keyboard */
  const payShow = ref(false)
  /** the page busy flag: a price step, a check or a payment is under way */
  const busy = ref(false)
  /** the page's reference to its keyboard */
  const passkeyborad = ref<PayKeyboardHandle | null>(null)

  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }
  onUnmounted(() => {
    timers.forEach(clearTimeout)
    timers.clear()
  })

  function showPriced(priced: PricedOrder): void {
    order_sn.value = priced.order_sn
    amount.value = priced.amount
    user_money.value = priced.balance
    sheetShown.value = true
  }

  /** The price step (`toPay`): order and amounts, then the sheet. */
  async function toPay(): Promise<void> {
    if (cashier || busy.value) return
    busy.value = true
    try {
      const priced = await options.priceStep(showPriced)
      if (priced) showPriced(priced)
    } catch {
      // no answer: the request client has shown why; the sheet stays closed
    } finally {
      busy.value = false
    }
  }

  function closePopup(): void {
    sheetShown.value = false
  }

  /**
   * "购买": the check starts and the sheet closes without waiting for its answer. While the
   * price step is still under way (a sheet opened early) the tap does nothing and the sheet stays.
   */
  function buy(): void {
    if (busy.value) return
    void paymentByBalanceIsSetPass()
    closePopup()
  }

  /** The `pay-password check`, guarded: a check or payment under way makes this a no-op. */
  async function paymentByBalanceIsSetPass(): Promise<void> {
    if (busy.value) return
    busy.value = true
    await checkPayPassword()
  }

  /**
   * The check itself, for a caller that holds the busy flag already (the membership cashier
   * sets it at "立即支付"). Every answer clears the flag.
   */
  async function checkPayPassword(): Promise<void> {
    busy.value = true
    let reply: Envelope<{ falg?: number | string } | null>
    try {
      reply = await ask('isSetPay', { pay_money: amount.value })
    } catch {
      busy.value = false
      return
    }
    if (codeOf(reply) !== 1) {
      busy.value = false
      $message.info(reply.msg)
      return
    }
    if (Number(reply.data?.falg) === 1) {
      busy.value = false
      payShow.value = true
      return
    }
    $message.info(reply.msg)
    // the cashier opens the page as it is; the other pages tell it where they came from
    const target: NavTarget = cashier ? CHANGE_PAY_PASSWORD_PAGE : { url: CHANGE_PAY_PASSWORD_PAGE, params: { modle: 1 } }
    later(SET_PAY_PASSWORD_DELAY_MS, () => {
      busy.value = false
      void $urouter.navigateTo(target)
    })
  }

  /** The pay request with the six digits the keyboard handed over. */
  async function paymentByBalance(pay_password: string): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      const reply = isCashier(options)
        ? await ask('balancepayOrder', { order_sn: order_sn.value, pay_password })
        : await ask(options.payKey, { order_sn: order_sn.value, type: 0, pay_password })
      if (cashier) answerCashier(reply)
      else answerPage(reply)
    } catch {
      // lost on the way: the request client has shown why; the keyboard stays as it was
    } finally {
      busy.value = false
    }
  }

  function answerPage(reply: Envelope): void {
    $message.info(reply.msg)
    if (codeOf(reply) === 1) {
      payShow.value = false
      options.onPaid(reply)
    } else {
      // the keyboard stays open for another try, emptied
      passkeyborad.value?.clear()
    }
  }

  function answerCashier(reply: Envelope): void {
    const code = codeOf(reply)
    if (code === 1) {
      closeKeyboard()
      options.onPaid(reply)
      return
    }
    passkeyborad.value?.clear()
    closeKeyboard()
    if (code === 2) {
      $message.info(reply.msg)
      later(PAID_ALREADY_HOME_DELAY_MS, () => void $urouter.switchTab(HOME_TAB))
    } else if (isCashier(options)) {
      options.cashier.onRefused(reply)
    }
  }

  /** The keyboard's `close()` raises its `close` event, which hides it; without one, hide it here. */
  function closeKeyboard(): void {
    if (passkeyborad.value) passkeyborad.value.close()
    payShow.value = false
  }

  /** Bound to the keyboard's `close` event: hides it and pays nothing. */
  function payClose(): void {
    payShow.value = false
  }

  return {
    order_sn,
    amount,
    user_money,
    sheetShown,
    payShow,
    busy,
    passkeyborad,
    toPay,
    buy,
    closePopup,
    paymentByBalanceIsSetPass,
    checkPayPassword,
    paymentByBalance,
    payClose,
    /** the page leaves or shows again: no sheet, no keyboard */
    hideAll(): void {
      sheetShown.value = false
      payShow.value = false
    },
  }
}

export type DiamondCheckout = ReturnType<typeof useDiamondCheckout>

