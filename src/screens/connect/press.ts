/** A press handler that starts an action and lets the press end at once, whatever the action awaits. */
export function later(action: () => Promise<unknown>): () => void {
  return () => void action();
}
