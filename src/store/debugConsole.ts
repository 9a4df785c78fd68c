// The in-page debug console of "dev" and "pre": loaded on demand, so that
// production visits never download it, and opened at most once per page load.
// Only the log and element panels: the system panel prints the page address
// (which carries the token), and the network and storage panels show the
// bearer header and the stored session.
let opening: Promise<unknown> | null = null

export function openDebugConsole(): Promise<unknown> {
  opening ??= import('vconsole')
    .then(({ default: VConsole }) => new VConsole({ defaultPlugins: ['element'] }))
    .catch((e) => console.warn('debug console failed to load', e))
  return opening
}
