// The finding-cars area: the keyword search with the platform's hot searches, and the two
// lists of the advanced filter the dictionary does not hold (countries of make, and the
// registration years of a car-age range). The result list's feed and the filter results are
// the market area's (one path each with the home feed's).
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import { asText, fail, ok, type Registry } from '../core'
import { paginate } from '../db'
import { CAR_PAGE_SIZE, carCard, carName, publicCars, sortCars } from './market'

/** "2-5年" (or "2-5") to the years a car of that age was registered in: "2021年-2024年". */
export function registrationYears(carAge: unknown, year: number): string | null {
  const m = /^\s*(\d+)\s*-\s*(\d+)\s*年?\s*$/.exec(asText(carAge))
  if (!m) return null
  const [low, high] = [Number(m[1]), Number(m[2])].sort((a, b) => a - b)
  return `${year - high}年-${year - low}年`
}

export function register(registry: Registry): void {
  registry.register('getGoodsGetGoodsList', {
    handler: (ctx) => {
      // the app sends the keyword as typed; the server matches it without the blanks around it
      const keywords = asText(ctx.params.keywords).trim().toLowerCase()
      const found = publicCars(ctx).filter((car) => {
        const place = `${car.car_province}${car.car_city}`
        return keywords === '' || carName(car).toLowerCase().includes(keywords) || place.includes(keywords)
      })
      return ok(paginate(sortCars(found, 3).map(carCard), ctx.params.page, CAR_PAGE_SIZE))
    },
  })
  registry.register('postGetHotSearchHistory', {
    handler: (ctx) => ok(ctx.db.table('hotSearches').all().map((h) => ({ history_content: h.history_content }))),
  })
  registry.register('postNationality', {
    handler: (ctx) => ok(ctx.db.table('nationalities').all().map((n) => ({ nationality: n.nationality }))),
  })
  registry.register('postGetYear', {
    handler: (ctx) => {
      const time = registrationYears(ctx.params.car_age, new Date(ctx.now).getFullYear())
      return time === null ? fail('车龄格式错误') : ok({ time })
    },
  })
}
