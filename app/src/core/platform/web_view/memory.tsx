import { useEffect } from 'react';

import { mayLoad } from './types';
import type { EmbeddedWebViewProps } from './types';

/** Records every address it loads, so tests can tell loads from mere redraws. */
export function createRecordingWebView() {
  const loads: string[] = [];
  function RecordingWebView(props: EmbeddedWebViewProps) {
    const allowed = mayLoad(props, props.url);
    useEffect(() => {
      if (allowed) loads.push(props.url);
    }, [allowed, props.url]);
    return null;
  }
  return { loads, RecordingWebView };
}
