// Runs inside the page before its own scripts: once armed with a text, notes the next press
// and when that text first stands in the document and is painted after it.

export interface ClickTiming {
  /** From the press to the text being in the document. */
  textMs: number;
  /** From the press to the end of the first frame painted with it. */
  paintMs: number;
}

declare global {
  interface Window {
    /** Arms the probe; the text must not be in the document yet. */
    __kalvoAwaitText?: (text: string) => void;
    __kalvoClickTiming?: Promise<ClickTiming>;
  }
}

/**
 * Passed to `page.addInitScript`, so it must stand alone. The press counts from the input's
 * own time stamp, taken before any of the page's handlers run; the frame counts as painted
 * when a task posted from the next animation frame runs, which is after that frame is drawn.
 */
export function installClickProbe(): void {
  window.__kalvoAwaitText = (text) => {
    if (document.body.textContent?.includes(text)) {
      throw new Error(`"${text}" is on the page before the press`);
    }
    window.__kalvoClickTiming = new Promise<ClickTiming>((report) => {
      const onPress = (press: PointerEvent) => {
        if (!press.isTrusted) return;
        window.removeEventListener('pointerdown', onPress, true);
        const observer = new MutationObserver(() => {
          if (!document.body.textContent?.includes(text)) return;
          observer.disconnect();
          const textMs = performance.now() - press.timeStamp;
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () =>
              report({ textMs, paintMs: performance.now() - press.timeStamp });
            channel.port2.postMessage(null);
          });
        });
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      };
      window.addEventListener('pointerdown', onPress, true);
    });
  };
}
