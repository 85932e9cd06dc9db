// Work the first screen does not need waits until the page has loaded and its requests (the
// lists, the photos) have gone quiet, so it never competes with them on a slow phone network.

/** A second with no new request counts as quiet. */
const QUIET_MS = 1000;
/** A page that never goes quiet (a stream of pictures) gets the work anyway by then. */
const LATEST_MS = 15_000;

export function whenSettled(work: () => void): void {
  let done = false;
  let quiet = 0;
  let observer: PerformanceObserver | null = null;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(quiet);
    observer?.disconnect();
    work();
  };
  const waitForQuiet = () => {
    setTimeout(run, LATEST_MS);
    quiet = window.setTimeout(run, QUIET_MS);
    if (typeof PerformanceObserver !== 'function') return;
    observer = new PerformanceObserver(() => {
      clearTimeout(quiet);
      quiet = window.setTimeout(run, QUIET_MS);
    });
    observer.observe({ type: 'resource' });
  };
  if (document.readyState === 'complete') waitForQuiet();
  else window.addEventListener('load', waitForQuiet, { once: true });
}
