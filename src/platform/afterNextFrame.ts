/**
 * Runs `work` in a task of its own once the next frame has been drawn, so that the frame is not held by it;
 * with `capMs`, also when no frame has come by then (a hidden page draws none). Returns its cancel.
 */
export function afterNextFrame(work: () => void, capMs?: number): () => void {
  let idle: ReturnType<typeof setTimeout> | undefined;
  let cap: ReturnType<typeof setTimeout> | undefined;
  let isDue = false;
  const due = () => {
    if (isDue) return;
    isDue = true;
    clearTimeout(cap);
    idle = setTimeout(work, 0);
  };
  const frame = requestAnimationFrame(due);
  if (capMs !== undefined) cap = setTimeout(due, capMs);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(cap);
    clearTimeout(idle);
  };
}
