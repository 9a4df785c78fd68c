/*
 * Turns a request path into a file below a given root and streams it as the HTTP response. The
 * path is resolved first, and a null result ends in the same 404 as a missing file.
 */
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import type { ServerResponse } from 'node:http'

export const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.apk': 'application/vnd.android.package-archive',
}

/**
 * Resolves a request path inside root; null when it would leave root
 * (".." segments, encoded or not) or cannot be decoded.
 */
export function safeJoin(root: string, requestPath: string): string | null {
  let decoded: string
  try {
    // Decoding comes before the path checks, so %2e%2e is seen as "..". A broken escape such as
    // "%zz" throws and gives null.
    decoded = decodeURIComponent(requestPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const base = resolve(root)
  // The leading slash makes normalize drop ".." segments at the top: "/../x" becomes "/x", which
  // lands at base/x.
  const full = resolve(join(base, normalize('/' + decoded)))
  // Comparing with the separator added keeps a sibling such as "dist-old" from matching the root
  // "dist".
  return full === base || full.startsWith(base + sep) ? full : null
}

/** Serves one file under root; answers 404 for anything else. */
export async function sendFile(res: ServerResponse, root: string, requestPath: string, cache = 'no-cache'): Promise<void> {
  const file = safeJoin(root, requestPath)
  // A failed stat becomes null, so missing files and directories share one answer.
  const info = file ? await stat(file).catch(() => null) : null
  if (!file || !info?.isFile()) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('not found')
    return
  }
  res.writeHead(200, {
    'Content-Type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': info.size,
    'Cache-Control': cache,
  })
  // The promise resolves once piping starts, not when the body has been sent.
  createReadStream(file).pipe(res)
}
