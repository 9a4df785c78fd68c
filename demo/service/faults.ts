// Faults that a test (or the host simulator) switches on per endpoint.

export type FaultKind =
  | { kind: 'status'; status: number }
  | { kind: 'code'; code: number; message?: string }
  | { kind: 'malformed' }
  | { kind: 'delay'; ms: number }
  | { kind: 'hang' }

/** The path of a fault that spoils the next API requests, whatever their path. */
export const ANY_API_PATH = '/*'

export type Fault = FaultKind & {
  /**
   * Path as the app asks for it, without the environment prefix ("/series/phase"), or any served path;
   * `ANY_API_PATH` for the next API requests of any path (the page's first request, whichever it is).
   */
  path: string
  /** Only this method; any method when absent. */
  method?: string
  /** How many answers it spoils; unlimited when absent. */
  times?: number
}

const KINDS = new Set(['status', 'code', 'malformed', 'delay', 'hang'])

export function parseFault(input: unknown): Fault {
  const f = input as Partial<Fault> & Record<string, unknown>
  if (!f || typeof f.path !== 'string' || !f.path.startsWith('/')) throw new Error('fault needs a path starting with "/"')
  if (typeof f.kind !== 'string' || !KINDS.has(f.kind)) throw new Error(`unknown fault kind ${String(f.kind)}`)
  if (f.kind === 'status' && typeof f.status !== 'number') throw new Error('status fault needs a status')
  if (f.kind === 'code' && typeof f.code !== 'number') throw new Error('code fault needs a code')
  if (f.kind === 'delay' && typeof f.ms !== 'number') throw new Error('delay fault needs ms')
  return f as Fault
}

export class FaultTable {
  private faults: Fault[] = []

  set(fault: Fault): void {
    const parsed = parseFault(fault)
    this.faults = this.faults.filter((f) => !(f.path === parsed.path && f.method === parsed.method))
    this.faults.push({ ...parsed })
  }

  clear(path?: string): void {
    this.faults = path ? this.faults.filter((f) => f.path !== path) : []
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }))
  }

  /** Takes the fault for this request, counting down its uses; `api` requests also meet `ANY_API_PATH`. */
  take(method: string, path: string, api = false): Fault | undefined {
    const methodMatches = (x: Fault) => !x.method || x.method.toUpperCase() === method.toUpperCase()
    const f =
      this.faults.find((x) => x.path.toLowerCase() === path.toLowerCase() && methodMatches(x)) ??
      (api ? this.faults.find((x) => x.path === ANY_API_PATH && methodMatches(x)) : undefined)
    if (!f) return undefined
    if (f.times !== undefined) {
      f.times -= 1
      if (f.times <= 0) this.faults = this.faults.filter((x) => x !== f)
    }
    return { ...f }
  }
}
