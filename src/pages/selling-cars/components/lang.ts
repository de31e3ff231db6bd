/*
 * Maps the picker titles and the confirm label to themselves under `zh`.
 */
import type { LanguagePack } from '@/locale'

export default {
  zh: {
    选择颜色: '选择颜色',
    选择变速箱: '选择变速箱',
    选择排放标准: '选择排放标准',
    选择厂家类型: '选择厂家类型',
    选择燃油类型: '选择燃油类型',
    车辆类型: '车辆类型',
    确定: '确定',
  },
} satisfies LanguagePack
