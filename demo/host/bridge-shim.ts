// Injected at document start into the web view copy of the app, as a native
// host injects its bridge: it forwards to the simulator page around the frame.
// Outside the simulator it installs nothing, like a plain browser.
;(() => {
  interface SimulatorHost {
    receive(action: string, payload: string | null): unknown
    appInfo(): string
  }
  let host: SimulatorHost | undefined
  try {
    host = window.parent !== window ? (window.parent as unknown as { __tovimoHost?: SimulatorHost }).__tovimoHost : undefined
  } catch {
    host = undefined
  }
  if (!host) return
  const bridge = {
    sendMessage: (action: string, payload: string | null) => host!.receive(action, payload),
    // App information as JSON text, the way a native interface hands over records.
    getAppInfo: () => host!.appInfo(),
  }
  Object.defineProperty(window, 'appBridge', { value: bridge, configurable: true, writable: true })
})()
