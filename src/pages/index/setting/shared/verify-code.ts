// Checks an SMS code sent to the account's phone before the page asks for the new password.
// The code is then kept in memory only, never in a URL or in storage, until the one request
// that uses it.
import { $api, apiUrls } from '@/request'
import { $message } from '@/common/message'
import { t } from '@/locale'

let verified: { type: string; code: string } | null = null

export async function checkCode(mobile: string, code: string, type: string): Promise<boolean> {
  if (!code.trim()) {
    $message.info(t('请输入验证码'))
    return false
  }
  try {
    const res = await $api.post(apiUrls.postUserCheckVerifyCode, { mobile, code: code.trim(), type })
    if (res.data.code == 1) return true
    $message.info(res.data.msg)
  } catch {
    // no answer: the request client has shown why
  }
  return false
}

export function keepVerifiedCode(type: string, code: string): void {
  verified = { type, code: code.trim() }
}

/** The code checked for this kind, once; "" when none is held. */
export function takeVerifiedCode(type: string): string {
  const held = verified
  verified = null
  return held && held.type === type ? held.code : ''
}
