// How long the platform waits for the network before it reports no answer, in ms. The page
// table names the same values as its window's `networkTimeout`; every caller reads them here.
export const NETWORK_TIMEOUT = {
  request: 60_000,
  connectSocket: 60_000,
  uploadFile: 600_000,
  downloadFile: 60_000,
} as const
