// Injected at document start into both copies of the app: inside the
// simulator's frame the page reads the user-agent text of the phone browser
// the simulator poses as. Outside the simulator it changes nothing.
;(() => {
  let userAgent: string | undefined
  try {
    userAgent =
      window.parent !== window
        ? (window.parent as unknown as { __tovimoHost?: { userAgent(): string } }).__tovimoHost?.userAgent()
        : undefined
  } catch {
    userAgent = undefined
  }
  if (!userAgent) return
  Object.defineProperty(navigator, 'userAgent', { get: () => userAgent, configurable: true })
})()
