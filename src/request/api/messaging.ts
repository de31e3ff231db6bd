import type { ApiTable } from './types'

// Keys of the messaging area.
export default {
  getFriendInfo: '/v1/60a5b502a0179',
  getGroupeInfoBy: '/v1/60daefbf61d7d',
} satisfies ApiTable
