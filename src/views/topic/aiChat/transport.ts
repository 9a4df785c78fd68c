// The chat's own requests: it calls the tutor endpoints directly, not through
// the API client, so nothing here shows a toast or reads the envelope's code.
import { createHttpClient, isHttpError } from '@/api/httpClient'
import type { EventStreamLike } from './aiChat'

const http = createHttpClient()

/** GET of a JSON body; a status that is not a success fails with "网络错误 " and the status. */
export async function getJson(address: string, headers: Record<string, string> = {}): Promise<unknown> {
  let failedStatus: number | undefined
  try {
    return (await http.get(address, { headers })).data
  } catch (error) {
    failedStatus = isHttpError(error) ? error.status : undefined
  }
  // The client's error carries the address, token and all: only its kind goes on.
  throw new Error(failedStatus ? `网络错误 ${failedStatus}` : '网络错误')
}

export function openStream(address: string): EventStreamLike {
  return new EventSource(address)
}
