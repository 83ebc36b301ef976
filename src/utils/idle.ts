/**
 * Work that can wait for the browser to be idle: it runs in the first idle moment, and at the
 * latest after `maxMs`. Where there is no idle moment to wait for (the phone's script context has
 * none), it runs after half of `maxMs`.
 */
export function whenIdle(run: () => void, maxMs: number): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, opts: { timeout: number }) => unknown })
    .requestIdleCallback
  if (idle) idle(() => run(), { timeout: maxMs })
  else setTimeout(run, maxMs / 2)
}
