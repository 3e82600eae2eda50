// Runs inside the page before its own scripts: notes when the route reply reaches the page
// and when the first list row has been painted after it.

export interface PaintTiming {
  /** From the reply's arrival to the first row being in the document. */
  replyToRowMs: number;
  /** From the reply's arrival to the end of the first frame painted with that row. */
  replyToPaintMs: number;
  /** Rows in the document at that paint. */
  rowsAtPaint: number;
}

export interface ProbeSettings {
  replyPath: string;
  rowSelector: string;
}

declare global {
  interface Window {
    __kalvoPaintTiming?: Promise<PaintTiming>;
  }
}

/**
 * Passed to `page.addInitScript`, so it must stand alone. The reply counts as arrived when
 * the page's first fetch of `replyPath` resolves; the row counts as painted when a task
 * posted from the next animation frame runs, which is after that frame is drawn.
 */
export function installPaintProbe({ replyPath, rowSelector }: ProbeSettings): void {
  let report: (timing: PaintTiming) => void = () => undefined;
  window.__kalvoPaintTiming = new Promise<PaintTiming>((resolve) => (report = resolve));

  const watchForFirstRow = (replyAt: number) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(rowSelector)) return;
      observer.disconnect();
      const rowAt = performance.now();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () =>
          report({
            replyToRowMs: rowAt - replyAt,
            replyToPaintMs: performance.now() - replyAt,
            rowsAtPaint: document.querySelectorAll(rowSelector).length,
          });
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.documentElement, { childList: true, subtree: true });
  };

  const pageFetch = window.fetch.bind(window);
  let waiting = true;
  window.fetch = async (input, init) => {
    const response = await pageFetch(input, init);
    const url = input instanceof Request ? input.url : String(input);
    if (waiting && new URL(url, location.href).pathname === replyPath) {
      waiting = false;
      watchForFirstRow(performance.now());
    }
    return response;
  };
}
