// The car listing publish form's state and rules, apart from its view: the `car listing` being
// built, the displacement sheet, the body that is posted, and where the form returns to.
import { ref } from 'vue'
import type { UploadRecord } from '@/common/utils/upload-image'
import { HOME_TAB, MY_TAB } from '@/common/routes'
import type { Place } from '@/store'

/** "0.5" to "8.0" in steps of 0.1, always with one decimal. */
export const DISPLACEMENT_NUMS: readonly string[] = Array.from({ length: 76 }, (_, i) => ((5 + i) / 10).toFixed(1))
export const DISPLACEMENT_TYPES: readonly string[] = ['T', 'L']

/** The `car listing` as posted, field by field in the record's order. */
export interface CarListingForm {
  video: string
  thumb: UploadRecord[]
  test_img: UploadRecord[]
  prove_imgs: UploadRecord[]
  vin: string
  car_model: number | string
  mark_time: string
  /** only once a date was confirmed */
  mark_time_text?: string
  offer: string
  mileage: string
  color: string
  year_examine_end_time: string
  strong_risk_end_time: string
  gear_casing: string
  displacement: string
  dis_type: string
  let_out_norm: string
  manufacturer_types: string
  fuel_type: string
  guide_price: string
  /** the vehicle type, not the model */
  car_type: string
  is_edition: 0 | 1
  describe: string
  is_show_maintain: 0 | 1
  is_show_crash: 0 | 1
  test_url: string
  seat_num: string
  /** only when the store knows the place */
  car_province?: string
  car_city?: string
  maintain_imgs: UploadRecord[]
  crash_imgs: UploadRecord[]
}

export type PictureField = 'thumb' | 'maintain_imgs' | 'crash_imgs' | 'test_img'

export const DESCRIBE_LIMIT = 300
/** "发布" while the video is still uploading: nothing is sent, so no listing loses its video */
export const VIDEO_UPLOADING_TEXT = '视频上传中，请稍候'
export const PICTURE_LIMIT = 9

/** A new listing, placed where the store says the user is. */
export function emptyListing(location: Readonly<Place>): CarListingForm {
  const form: CarListingForm = {
    video: '',
    thumb: [],
    test_img: [],
    prove_imgs: [],
    vin: '',
    car_model: '',
    mark_time: '',
    offer: '',
    mileage: '',
    color: '',
    year_examine_end_time: '',
    strong_risk_end_time: '',
    gear_casing: '',
    displacement: '',
    dis_type: '',
    let_out_norm: '',
    manufacturer_types: '',
    fuel_type: '',
    guide_price: '',
    car_type: '',
    is_edition: 0,
    describe: '',
    is_show_maintain: 0,
    is_show_crash: 0,
    test_url: '',
    seat_num: '',
    maintain_imgs: [],
    crash_imgs: [],
  }
  if (location.province) form.car_province = location.province
  if (location.city) form.car_city = location.city
  return form
}

/** The form was opened from the home tab when its query `type` is 1, as a number or as text. */
export function openedFromHome(type: unknown): boolean {
  if (typeof type === 'number') return type === 1
  return typeof type === 'string' && type.trim() !== '' && Number(type) === 1
}

/** Where a published listing takes the user: home when opened from there, else the "my" tab. */
export function returnTab(type: unknown): typeof HOME_TAB | typeof MY_TAB {
  return openedFromHome(type) ? HOME_TAB : MY_TAB
}

/** "YYYY-MM-DD" of the date picker's parts. */
export function dateText(parts: readonly string[]): string {
  const [year = '', month = '', day = ''] = parts
  return `${year}-${month.padStart(2, '0')}-${day.padStart(2, '0')}`
}

/**
 * The displacement sheet. The wheels open at "0.5" and "T" each time and write the record as
 * they turn; "确定" fills what is still empty with those first values and shows the result on
 * the row, while "取消" (or the mask) puts back what the record held when the sheet opened, so
 * no value the user never saw on the row is published.
 */
export function useDisplacementSheet(form: CarListingForm) {
  const isDisplacement = ref(false)
  /** the row text: displacement followed by its type */
  const displacement = ref('')
  const wheels = ref<string[]>([DISPLACEMENT_NUMS[0], DISPLACEMENT_TYPES[0]])
  let held = { displacement: '', dis_type: '' }

  function open(): void {
    held = { displacement: form.displacement, dis_type: form.dis_type }
    wheels.value = [DISPLACEMENT_NUMS[0], DISPLACEMENT_TYPES[0]]
    isDisplacement.value = true
  }

  /** `bindChange`: every turn of a wheel writes both values. */
  function bindChange(values: readonly string[]): void {
    form.displacement = values[0] ?? DISPLACEMENT_NUMS[0]
    form.dis_type = values[1] ?? DISPLACEMENT_TYPES[0]
  }

  /** `confirmDisplacement` */
  function confirm(): void {
    if (form.displacement === '') form.displacement = DISPLACEMENT_NUMS[0]
    if (form.dis_type === '') form.dis_type = DISPLACEMENT_TYPES[0]
    displacement.value = form.displacement + form.dis_type
    isDisplacement.value = false
  }

  function cancel(): void {
    form.displacement = held.displacement
    form.dis_type = held.dis_type
    isDisplacement.value = false
  }

  return { isDisplacement, displacement, wheels, open, bindChange, confirm, cancel }
}
