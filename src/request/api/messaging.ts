import type { ApiTable } from './types'

export default {} satisfies ApiTable
