// Location: types and the browser's implementation; the fake for tests is ./fake.ts.
export type * from './types'
export { createWebLocation, WebLocation, AMAP_REGEO_URL, MOCK_REGEO_PATH, readRegeo } from './web'
