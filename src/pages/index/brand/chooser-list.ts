// The list of one chooser page (brands, series or models): asked on load with the current
// `keywords`, asked again when a search is confirmed. A reply of an earlier search is dropped,
// so a slow answer never replaces the list of a later one.
import { ref, shallowRef } from 'vue'
import { $api, apiUrls } from '@/request'
import { $message } from '@/common/message'

type ListKey = 'postBrandList' | 'postCarSeries' | 'postCartype'

export function useChooserList<T>(key: ListKey, body: () => Record<string, unknown>, options: { showRefusal?: boolean } = {}) {
  const list = shallowRef<T[]>([])
  /** a first answer came */
  const isInit = ref(false)
  const keywords = ref('')
  let asked = 0

  async function load(): Promise<void> {
    const mine = ++asked
    try {
      const res = await $api.post<T[]>(apiUrls[key], { ...body(), keywords: keywords.value })
      if (mine !== asked) return
      if (res.data.code == 1) {
        list.value = Array.isArray(res.data.data) ? res.data.data : []
        isInit.value = true
      } else if (options.showRefusal) {
        $message.info(res.data.msg)
      }
    } catch (reason) {
      // the request client has shown the status text
      console.warn(`the ${key} list could not be loaded:`, reason)
    }
  }

  /** The search bar's confirmation: the list empties and is asked again with the new words. */
  function search(words: string): Promise<void> {
    keywords.value = words
    list.value = []
    return load()
  }

  return { list, isInit, keywords, load, search }
}
