/**
 * Runs `work` once the first screen has been painted: after the next frame, in a task of its own,
 * so fetching and running it never delays that frame.
 */
export function afterFirstScreenDrawn(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
