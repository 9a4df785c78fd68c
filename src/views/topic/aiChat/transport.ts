// The chat's own requests: it calls the tutor endpoints directly, not through
// the API client, so nothing here shows a toast or reads the envelope's code.
import axios from 'axios'
import type { EventStreamLike } from './aiChat'

const http = axios.create({ timeout: 0 })

/** GET of a JSON body; a status that is not a success fails with "网络错误 " and the status. */
export async function getJson(address: string, headers?: Record<string, string>): Promise<unknown> {
  let status: number
  let data: unknown
  try {
    const res = await http.get(address, { headers, validateStatus: () => true })
    status = res.status
    data = res.data
  } catch {
    // Axios's own error carries the address, token and all: only its kind goes on.
    throw new Error('网络错误')
  }
  if (status < 200 || status >= 300) throw new Error(`网络错误 ${status}`)
  return data
}

export function openStream(address: string): EventStreamLike {
  return new EventSource(address)
}
