// The `SMS code request`: the code button's checks, the request, and the 60-second count-down
// that keeps the button closed until the next code may be asked for.
import { computed, onUnmounted, ref, type Ref } from 'vue'
import { IS_DEV } from '@/config'
import { $message } from './message'
import { ask } from '@/request'
import type { ApiRequest } from '@/request/api/contracts'
import type { SmsCodeType } from '@/request/api/accounts'
import { t } from '@/locale'
import { firstProblem, phoneChecks } from './form-checks'

export const SMS_COUNTDOWN_S = 60
export const SMS_TICK_MS = 1000

export interface SmsCodeOptions {
  type: SmsCodeType
  /** the page's message for a malformed number */
  badPhone: '请正确输入手机号' | '请输入正确的手机号'
  /** the SMS-code login asks for the agreement box first */
  agreed?: () => boolean
  /** the binding and forgotten password pages stop a running count-down on a refusal */
  stopOnRefusal?: boolean
  /** the binding page sends its sign-in kind along */
  authType?: () => string
}

/**
 * The count-down: 60, 59, ... 1, one step per 1,000 ms, then free again with 60 for the next
 * request. Starting it again first stops the running timer, so two never run at once.
 */
export function createCountDown() {
  const time = ref(SMS_COUNTDOWN_S)
  const beginning = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function reset(): void {
    stop()
    time.value = SMS_COUNTDOWN_S
    beginning.value = false
  }

  function start(): void {
    reset()
    beginning.value = true
    timer = setInterval(() => {
      if (time.value === 1) reset()
      else time.value -= 1
    }, SMS_TICK_MS)
  }

  return { time, beginning, start, reset, running: () => timer !== null }
}

export function useSmsCode(phone: Ref<string>, options: SmsCodeOptions) {
  const countDown = createCountDown()
  const { time, beginning } = countDown
  // One request at a time: a second tap before the answer would ask for a second code, which
  // the server refuses, and that refusal would stop the count-down the first one started.
  const sending = ref(false)

  const label = computed(() => (beginning.value ? `${time.value}${t('s后重新获取')}` : t('获取验证码')))

  async function send(): Promise<void> {
    if (options.agreed && !options.agreed()) {
      $message.info(t('请勾选用户协议'))
      return
    }
    const problem = firstProblem(phoneChecks(phone.value, options.badPhone))
    if (problem) {
      $message.info(t(problem))
      return
    }
    if (beginning.value || sending.value) return
    sending.value = true
    try {
      const body: ApiRequest<'GetVerifyCode'> = { is_test: IS_DEV, mobile: phone.value, type: options.type }
      if (options.authType) body.auth_type = options.authType()
      const reply = await ask('GetVerifyCode', body)
      if (String(reply.code) === '1') {
        countDown.start()
        $message.info('发送成功')
      } else {
        if (options.stopOnRefusal) countDown.reset()
        $message.info(reply.msg)
      }
    } catch {
      // no answer: the request client has shown why; the button stays free for another try
    } finally {
      sending.value = false
    }
  }

  // closing the page stops the count-down
  onUnmounted(countDown.reset)

  return { time, beginning, sending, label, send, stopCountDown: countDown.reset }
}
