import { useEffect } from 'react';

import { isInOrigin } from './types';
import type { EmbeddedWebViewProps } from './types';

/** Records every address it loads, so tests can tell loads from mere redraws. */
export function createRecordingWebView() {
  const loads: string[] = [];
  function RecordingWebView({ url, allowedOrigin }: EmbeddedWebViewProps) {
    useEffect(() => {
      if (isInOrigin(url, allowedOrigin)) loads.push(url);
    }, [url, allowedOrigin]);
    return null;
  }
  return { loads, RecordingWebView };
}
