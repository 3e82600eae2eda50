// Runs inside the page before its own scripts: notes when a given text first stands in the
// document, when the frame showing it has been painted, and which bundle files came before.

export interface StartTiming {
  /** From the start of the navigation to the text being in the document. */
  textMs: number;
  /** From the start of the navigation to the end of the first frame painted with it. */
  paintMs: number;
  /** Addresses of the scripts and style sheets the page had loaded by then. */
  bundleFiles: string[];
}

export interface StartProbeSettings {
  text: string;
}

declare global {
  interface Window {
    __kalvoStartTiming?: Promise<StartTiming>;
  }
}

/**
 * Passed to `page.addInitScript`, so it must stand alone. The frame counts as painted when a
 * task posted from the next animation frame runs, which is after that frame is drawn.
 */
export function installStartProbe({ text }: StartProbeSettings): void {
  let report: (timing: StartTiming) => void = () => undefined;
  window.__kalvoStartTiming = new Promise<StartTiming>((resolve) => (report = resolve));
  const bundleFile = /\.(js|css)$/;

  const observer = new MutationObserver(() => {
    if (!document.body?.textContent?.includes(text)) return;
    observer.disconnect();
    const textMs = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () =>
        report({
          textMs,
          paintMs: performance.now(),
          bundleFiles: performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name).pathname)
            .filter((path) => bundleFile.test(path)),
        });
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}
