// The port of "npm start", and the one line that says what is wrong with it.

export const DEFAULT_PORT = 4310

/** The port from PORT (default 4310), or the line that says why it is not one. */
export function readPort(text: string | undefined): number | string {
  if (text === undefined || text.trim() === '') return DEFAULT_PORT
  const port = Number(text)
  return Number.isInteger(port) && port >= 0 && port <= 65535
    ? port
    : `PORT must be a port number from 0 to 65535, not "${text}". Example: PORT=${DEFAULT_PORT + 1} npm start`
}

/**
 * One line for a port that cannot be listened on, or undefined for any other
 * failure. `command` is how to start again on another port; without it the
 * port is fixed and has to be freed.
 */
export function portProblem(error: unknown, port: number, what: string, command?: string): string | undefined {
  const code = (error as { code?: unknown } | null)?.code
  const other = `PORT=${port === 65535 ? port - 1 : port + 1} ${command}`
  if (code === 'EADDRINUSE')
    return command
      ? `Port ${port} is already in use (another demo service still running?), so ${what} cannot start. Stop that one, or choose another port: ${other}`
      : `Port ${port} is already in use, so ${what} cannot start. Stop whatever holds it and start again.`
  if (code === 'EACCES')
    return command
      ? `Port ${port} is not open to this user, so ${what} cannot start. Choose another port: ${other}`
      : `Port ${port} is not open to this user, so ${what} cannot start.`
  return undefined
}
