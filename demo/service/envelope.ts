/** The body of every answer of the learning service. */
export interface ApiEnvelope<T = unknown> {
  code: number
  data: T
  message: string
}

/** Thrown by a handler to answer with a failure code instead of data. */
export class EnvelopeError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export const ACCESS_DENIED = 102

export function ok<T>(data: T): ApiEnvelope<T> {
  return { code: 0, data, message: 'success' }
}

export function failure(code: number, message: string): ApiEnvelope<null> {
  return { code, data: null, message }
}
