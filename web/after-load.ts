// Work the first screen does not need waits until the page has loaded and a few seconds more, so
// it never competes with the first screen's lists and photos on a slow phone network.

const AFTER_LOAD_MS = 3000;

export function afterLoad(work: () => void): void {
  const later = () => setTimeout(work, AFTER_LOAD_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
