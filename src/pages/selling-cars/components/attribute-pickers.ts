// The six attribute pickers: one page for six routes. Each route asks the attribute dictionary
// for its `type` and hands the chosen name back by its own page event.
import type { RouteName } from '@/pages'

export type AttributeEvent = 'color' | 'transmission' | 'emission' | 'manufactor' | 'fuel' | 'vehicle'

export interface AttributePicker {
  /** the attribute dictionary's `type` */
  type: number
  /** the page event that carries {name} back */
  event: AttributeEvent
  /** the title in the page's own bar */
  title: string
}

export const ATTRIBUTE_PICKERS = {
  'pages/selling-cars/color/index': { type: 1, event: 'color', title: '选择颜色' },
  'pages/selling-cars/transmission-case/index': { type: 2, event: 'transmission', title: '选择变速箱' },
  'pages/selling-cars/emission-standard/index': { type: 3, event: 'emission', title: '选择排放标准' },
  'pages/selling-cars/manufactor/index': { type: 4, event: 'manufactor', title: '选择厂家类型' },
  'pages/selling-cars/fuel/index': { type: 5, event: 'fuel', title: '选择燃油类型' },
  'pages/selling-cars/vehicle-type/index': { type: 6, event: 'vehicle', title: '车辆类型' },
} as const satisfies Partial<Record<RouteName, AttributePicker>>

export function pickerOf(route: string): AttributePicker | undefined {
  return (ATTRIBUTE_PICKERS as Record<string, AttributePicker>)[route]
}
