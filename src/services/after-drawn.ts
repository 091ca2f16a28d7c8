/**
 * Runs `work` once the next frame has been painted: a frame's callbacks run before its paint, a
 * task queued from one after it. A page that draws no frames (hidden) runs it after half a second.
 */
export function afterDrawn(work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    work();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run));
  setTimeout(run, 500);
}
