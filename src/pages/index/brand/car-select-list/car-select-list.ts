// The car result list's own rules: the brand, series and model it was opened on, shown as
// chips, and what a removed chip leaves; the sort feed it asks for them.
import { $api, apiUrls } from '@/request'
import type { PageData } from '@/common/paged-list'
import type { SortChoice } from '@/components/car/car-feed'
import type { CarCard } from '@/request/api/market'

/** The chosen brand, series and model: names for the chips, ids for the server. */
export interface ModelChoice {
  car_brank: string
  car_brank_id: string
  car_series: string
  car_serie_id: string
  car_type: string
  car_type_id: string
}

export const NO_MODEL: Readonly<ModelChoice> = { car_brank: '', car_brank_id: '', car_series: '', car_serie_id: '', car_type: '', car_type_id: '' }

/** The chooser's query; it names a model only when it carries `car_type_id` ("全部车系" sends none). */
export function modelChoiceOf(query: Record<string, string | undefined>): ModelChoice {
  if (!query.car_type_id) return { ...NO_MODEL }
  return {
    car_brank: query.car_brank ?? '',
    car_brank_id: query.car_brank_id ?? '',
    car_series: query.car_series ?? '',
    car_serie_id: query.car_serie_id ?? '',
    car_type: query.car_type ?? '',
    car_type_id: query.car_type_id,
  }
}

export type ChipKind = 'brand' | 'series' | 'model'

/** A chip as the strip shows it. */
export interface ModelChip {
  kind: ChipKind
  name: string
}

export function chipsOf(choice: ModelChoice): ModelChip[] {
  const chips: ModelChip[] = [
    { kind: 'brand', name: choice.car_brank },
    { kind: 'series', name: choice.car_series },
    { kind: 'model', name: choice.car_type },
  ]
  return chips.filter((chip) => chip.name !== '')
}

/**
 * What is left once a chip is removed: the brand takes everything with it (as "清空" does),
 * the series takes the model with it, the model goes alone.
 */
export function withoutChip(choice: ModelChoice, kind: ChipKind | 'all'): ModelChoice {
  switch (kind) {
    case 'model':
      return { ...choice, car_type: '', car_type_id: '' }
    case 'series':
      return { ...choice, car_series: '', car_serie_id: '', car_type: '', car_type_id: '' }
    default:
      return { ...NO_MODEL }
  }
}

/** `postGetCarBrank`: one page of the cars of the choice, in the sort row's order and bracket. */
export function fetchModelCars(choice: ModelChoice, page: number, { synthesize, price }: SortChoice) {
  return $api.post<PageData<CarCard>>(apiUrls.postGetCarBrank, {
    car_brand: choice.car_brank_id,
    car_series: choice.car_serie_id,
    car_model: choice.car_type_id,
    synthesize,
    price,
    page,
  })
}
