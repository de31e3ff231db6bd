// The inspections area: the service tab's deposit-guarantee group and booking staff, the
// inspection packages with their contracts, offers, cities and stores, the inspection orders
// (priced here, from the choice, never from the client), their one balance payment into a
// record, the records and the caller's history.
//
// Runs in Node during Vite's config loading: relative imports only, no browser APIs.
import { asInt, asText, fail, ok, type AuthedContext, type Registry } from '../core'
import { paginate, type MockDb, type UserRecord } from '../db'
import { debitBalance, serverTime } from './money'
import { modelChain } from './publish'
import { BOOKING_STAFF, RESULT_HTML, SERVICE_GROUP, STORES, type InspectionOrderRecord, type PackageRecord } from '../seed/inspection'

/** The server's page size of the package list and the history. */
export const INSPECTION_PAGE_SIZE = 10

const packages = (db: MockDb) => db.table('inspectionPackages')
const orders = (db: MockDb) => db.table('inspectionOrders')
const records = (db: MockDb) => db.table('inspectionRecords')

/** The ids of a comma-joined list, each once, in the order given. */
function idList(value: unknown): number[] {
  const ids = asText(value)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^\d+$/.test(part))
    .map(Number)
  return [...new Set(ids)]
}

/** The choice as the server prices it: add-ons when `meal_id` names any, else the combo. */
export function priceChoice(pkg: PackageRecord, mealId: unknown, comboId: unknown): { amount: number; name: string; meal_id: string; meal_s_id: string } | string {
  const ids = idList(mealId)
  if (ids.length) {
    const items = ids.map((id) => pkg.meal_list.find((m) => m.id === id))
    if (items.some((m) => !m)) return '检测项不存在'
    const chosen = items.filter((m) => m !== undefined)
    // the prices are kept as text with two decimals: sum them in cents
    const cents = chosen.reduce((sum, m) => sum + Math.round(Number(m.price) * 100), 0)
    return { amount: cents / 100, name: chosen.map((m) => m.name).join('、'), meal_id: ids.join(','), meal_s_id: '' }
  }
  const combo = pkg.meal_s_list.find((c) => c.id === asInt(comboId, -1))
  if (!combo) return '请选择检测项'
  return { amount: combo.price, name: combo.name, meal_id: '', meal_s_id: String(combo.id) }
}

/** The combo's or the add-ons' package: the one whose offer holds the chosen items. */
function packageOfChoice(db: MockDb, mealId: unknown, comboId: unknown): PackageRecord | undefined {
  const ids = idList(mealId)
  const combo = asInt(comboId, -1)
  return packages(db).find((p) => (ids.length ? ids.every((id) => p.meal_list.some((m) => m.id === id)) : p.meal_s_list.some((c) => c.id === combo)))
}

function newOrderSn(db: MockDb, user: UserRecord, now: number): string {
  return `JC${serverTime(now).replace(/\D/g, '')}${user.id}${String(orders(db).size + 1).padStart(3, '0')}`
}

/** Every field of the form the order needs, in the order the form asks them. */
function orderRefusal(ctx: AuthedContext<'postPlaceOrder'>): string | null {
  const p = ctx.params
  const text = (value: unknown) => asText(value).trim()
  if (!text(p.vin)) return '请输入车架号'
  if (!text(p.car_model)) return '请选择车型'
  if (!text(p.contacts_phone)) return '请输入联系电话'
  if (!text(p.contacts_name)) return '请输入联系人'
  if (!text(p.address)) return '请选择检测地址'
  const type = asInt(p.type, 0)
  if (type !== 1 && type !== 2) return '请选择检测方式'
  if (type === 2 && !text(p.visit_time)) return '请选择检测时间'
  return null
}

function placeOrder(ctx: AuthedContext<'postPlaceOrder'>) {
  const { db, user, params, now } = ctx
  const pkg = packages(db).get(asText(params.detection_id))
  if (!pkg) return fail('检测套餐不存在')
  const priced = priceChoice(pkg, params.meal_id, params.meal_s_id)
  if (typeof priced === 'string') return fail(priced)
  const refused = orderRefusal(ctx)
  if (refused) return fail(refused)
  const chain = modelChain(db, params.car_model)
  const type = asInt(params.type, 1) === 2 ? 2 : 1
  const order = orders(db).insert({
    order_sn: newOrderSn(db, user, now),
    user_id: user.id,
    detection_id: pkg.id,
    meal_id: priced.meal_id,
    meal_s_id: priced.meal_s_id,
    amount: priced.amount,
    meal_name: priced.name,
    vin: asText(params.vin).trim(),
    car_model: asText(params.car_model).trim(),
    brand_name: chain ? chain.brand + chain.series + chain.model : '',
    contacts_phone: asText(params.contacts_phone).trim(),
    contacts_name: asText(params.contacts_name).trim(),
    type,
    address: asText(params.address).trim(),
    visit_time: type === 2 ? asText(params.visit_time).trim() : '',
    status: 0,
    create_time: now,
  })
  return ok({ order_sn: order.order_sn }, '下单成功')
}

/** Pays the caller's own unpaid inspection order once, into a record with the result. */
function payOrder(ctx: AuthedContext<'postMasontyPayment'>) {
  const { db, user, params } = ctx
  const sn = asText(params.order_sn).trim()
  const order: InspectionOrderRecord | undefined = sn ? orders(db).find((o) => o.order_sn === sn && o.user_id === user.id) : undefined
  if (!order) return fail('订单不存在')
  if (order.status === 1) return fail('订单已支付')
  let recordId = 0
  const refused = debitBalance(
    ctx,
    params.pay_password,
    {
      order_sn: order.order_sn,
      amount: order.amount,
      remark: '预约检测',
      settle(now) {
        orders(db).update(order.id, { status: 1 })
        const { vin, brand_name, meal_name, address, contacts_name, contacts_phone, visit_time } = order
        recordId = records(db).insert({ user_id: user.id, order_sn: order.order_sn, vin, brand_name, meal_name, address, contacts_name, contacts_phone, visit_time, content: RESULT_HTML, create_time: now }).id
      },
    },
  )
  return refused ? fail(refused) : ok({ de_id: recordId }, '支付成功')
}

export function register(registry: Registry): void {
  // the caller joins the service group, so the group room knows him as a member
  registry.register('postGetServiceGroupChat', {
    auth: true,
    handler: ({ db, user, now }) => {
      const groups = db.table('groups')
      if (!groups.get(SERVICE_GROUP.id)) {
        groups.insert({ id: SERVICE_GROUP.id, huanxin_group_id: SERVICE_GROUP.huanxin_group_id, name: SERVICE_GROUP.title, photo: SERVICE_GROUP.head_img, owner_id: 0, create_time: now })
      }
      const members = db.table('group_members')
      if (!members.find((m) => m.group_id === SERVICE_GROUP.id && m.user_id === user.id)) {
        members.insert({ group_id: SERVICE_GROUP.id, user_id: user.id, role: 3, nickname: '', is_not_disturb: 2 })
      }
      return ok({ id: SERVICE_GROUP.id, group_id: SERVICE_GROUP.huanxin_group_id, head_img: SERVICE_GROUP.head_img, title: SERVICE_GROUP.title })
    },
  })

  registry.register('getAdvanceServiceInfo', { handler: () => ok({ ...BOOKING_STAFF }) })

  registry.register('postBespeakCheck', {
    handler: ({ db, params }) => ok(paginate(packages(db).all().map(({ id, name, describe, tag, price }) => ({ id, name, describe, tag: [...tag], price })), params.page, INSPECTION_PAGE_SIZE)),
  })

  registry.register('postGetDetectionServiceAgreement', {
    handler: ({ db, params }) => {
      const pkg = packages(db).get(asText(params.id))
      return pkg ? ok({ body: pkg.agreement }) : fail('检测套餐不存在')
    },
  })

  registry.register('postPlaceOrderInfo', {
    handler: ({ db, params }) => {
      const pkg = packages(db).get(asText(params.id))
      if (!pkg) return fail('检测套餐不存在')
      return ok({ describe: pkg.offer_describe, meal_list: pkg.meal_list.map((m) => ({ ...m })), meal_s_list: pkg.meal_s_list.map((c) => ({ ...c })) })
    },
  })

  registry.register('postGetDetectionAddress', {
    handler: ({ db, params }) => {
      const pkg = packages(db).get(asText(params.id))
      return pkg ? ok(pkg.cities.map((c) => ({ province: c.province, list: [...c.list] }))) : fail('检测套餐不存在')
    },
  })

  // the stores of a city where the package is inspected; a province alone answers none
  registry.register('postGetDetailAddress', {
    handler: ({ db, params }) => {
      const pkg = packages(db).get(asText(params.id))
      if (!pkg) return fail('检测套餐不存在')
      const province = pkg.cities.find((c) => c.province === asText(params.province))
      const city = asText(params.city)
      const offered = province?.list.includes(city) ?? false
      return ok({ address_list: offered ? [...(STORES[city] ?? [])] : [] })
    },
  })

  registry.register('postPlaceOrder', { auth: true, handler: placeOrder })

  registry.register('postMasonryInfo', {
    auth: true,
    handler: ({ db, user, params }) => {
      const pkg = packageOfChoice(db, params.meal_id, params.meal_s_id)
      if (!pkg) return fail('请选择检测项')
      const priced = priceChoice(pkg, params.meal_id, params.meal_s_id)
      if (typeof priced === 'string') return fail(priced)
      // written as the server writes amounts: text with two decimals
      return ok({ need_price: priced.amount.toFixed(2), user_money: user.user_money.toFixed(2) })
    },
  })

  registry.register('postMasontyPayment', { auth: true, handler: payOrder })

  registry.register('postBespeakRecordDetails', {
    auth: true,
    handler: ({ db, user, params }) => {
      const record = records(db).get(asText(params.id))
      if (!record || record.user_id !== user.id) return fail('记录不存在')
      const { vin, brand_name, meal_name, address, contacts_name, contacts_phone, visit_time, content } = record
      return ok({ vin, brand_name, meal_name, address, contacts_name, contacts_phone, visit_time, content })
    },
  })

  // the caller's records, newest first, whose model or VIN holds the words
  registry.register('postGetHistory', {
    auth: true,
    handler: ({ db, user, params }) => {
      const words = asText(params.keywords).trim()
      const rows = records(db)
        .filter((r) => r.user_id === user.id && (!words || r.brand_name.includes(words) || r.vin.includes(words)))
        .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
        .map((r) => ({ id: r.id, brand_name: r.brand_name, vin: r.vin, create_time: serverTime(r.create_time) }))
      return ok(paginate(rows, params.page, INSPECTION_PAGE_SIZE))
    },
  })
}
