// The module that exports the Router, beside the uploaders, the field check and throttle.
export { Router, buildUrl, buildQuery, resolvePath } from './router'
export { validate } from './validate'
export { throttle, debounce } from './utils/utils'
