/**
 * Runs `task` when the page is next idle, and within `withinMs` at the latest; where the browser
 * cannot tell (no idle callbacks, as in some web views), after the current task. Gives what
 * cancels it.
 */
export function whenIdle(task: () => void, withinMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: withinMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}
