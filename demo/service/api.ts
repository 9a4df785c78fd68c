// The learning service's JSON API as the demo answers it: handlers return the
// envelope's data or throw EnvelopeError; the server wraps and applies faults.
import { ACCESS_DENIED, EnvelopeError } from './envelope.ts'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface ApiRequest {
  method: Method
  /** Path without the environment prefix, e.g. "/series/phase". */
  path: string
  /** The environment prefix the request came in on ("dev", "pre", "prod"). */
  env: string
  query: Record<string, string>
  body: Record<string, unknown>
  headers: Record<string, string | string[] | undefined>
  /** Signed-in user, or null on a public endpoint without a valid token. */
  userId: number | null
}

export type Handler = (req: ApiRequest) => unknown

/**
 * The answer of an event-stream endpoint: its events' data, written one by one
 * as server-sent events instead of one envelope.
 */
export class EventStream {
  constructor(
    readonly events: readonly unknown[],
    /** Milliseconds between two events. */
    readonly paceMs: number,
    /** Runs once the last event went out; not when the stream was cut off or the client left. */
    readonly onComplete?: () => void,
  ) {}
}

export type StreamHandler = (req: ApiRequest) => EventStream

export interface RouteOptions {
  /** Answers without a bearer token (the public share copy sends none). */
  public?: boolean
}

interface Route {
  method: Method
  path: string
  handler: Handler
  public: boolean
  stream: boolean
}

export class ApiRouter {
  private routes = new Map<string, Route>()
  private tokens = new Map<string, number>()

  /** Registers a token that signs a user in. */
  addToken(token: string, userId: number): void {
    this.tokens.set(token, userId)
  }

  userForToken(token: string): number | undefined {
    return this.tokens.get(token)
  }

  get(path: string, handler: Handler, options?: RouteOptions): void {
    this.add('GET', path, handler, options)
  }
  post(path: string, handler: Handler, options?: RouteOptions): void {
    this.add('POST', path, handler, options)
  }
  put(path: string, handler: Handler, options?: RouteOptions): void {
    this.add('PUT', path, handler, options)
  }
  /** A GET endpoint that answers with server-sent events. */
  stream(path: string, handler: StreamHandler, options?: RouteOptions): void {
    this.add('GET', path, handler, options, true)
  }

  private add(method: Method, path: string, handler: Handler, options?: RouteOptions, stream = false): void {
    this.routes.set(`${method} ${path}`, { method, path, handler, public: !!options?.public, stream })
  }

  /** Whether the endpoint answers with an event stream. */
  isStream(method: string, path: string): boolean {
    return !!this.routes.get(`${method} ${path}`)?.stream
  }

  has(method: string, path: string): boolean {
    return this.routes.has(`${method} ${path}`)
  }

  paths(): string[] {
    return [...this.routes.keys()]
  }

  /** Runs the route; resolves the user from the bearer token first. */
  async handle(req: Omit<ApiRequest, 'userId'>, authorization: string | undefined): Promise<unknown> {
    const route = this.routes.get(`${req.method} ${req.path}`)
    if (!route) throw new NotFound()
    const token = /^Bearer (.+)$/.exec(authorization ?? '')?.[1]
    const userId = token ? this.tokens.get(token) : undefined
    if (userId === undefined && !route.public) throw new EnvelopeError(ACCESS_DENIED, '登录已失效，请重新登录')
    return route.handler({ ...req, userId: userId ?? null })
  }
}

export class NotFound extends Error {
  constructor() {
    super('not found')
  }
}

/** Reads a numeric query or body value; absent or empty gives the fallback. */
export function num(value: unknown, fallback = 0): number {
  if (value === undefined || value === null || value === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** One page of rows, for the paged list endpoints. */
export function page<T>(rows: T[], query: Record<string, string>, defaultCount = 20): T[] {
  const p = Math.max(1, num(query.page, 1))
  const count = Math.max(1, num(query.count, defaultCount))
  return rows.slice((p - 1) * count, p * count)
}
