// The module that exports the Router, beside the uploaders, the field check and throttle.
export { Router, buildUrl, buildQuery, resolvePath } from './router'
export { validate } from './validate'
export { throttle, debounce } from './utils/utils'
export { UploadImage, UploadImg, type UploadRecord, type UploadImageCallbacks } from './utils/upload-image'
export { UploadFileToQINIU, type MediaFileRecord, type MediaUploadEntry, type UploadFileCallbacks } from './utils/upload-file-to-qiniu'
