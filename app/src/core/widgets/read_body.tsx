import type { ReactNode } from 'react';

import { useTexts } from '../locale/locale_scope';
import type { ReadState } from '../screen/read_screen_state';
import { LoadFailureBody, LoadingBody } from './read_status';

interface ReadBodyProps {
  state: ReadState;
  /** Offered with the failure when the screen lets the user read again. */
  onRetry?: () => void;
  /** False when the content stays on screen during a read and shows its own progress. */
  spinner?: boolean;
  /** The content, drawn only while no failure is to be shown. */
  children: () => ReactNode;
}

/** A screen's body after a read: the spinner, the failure with Retry where offered, or the content. */
export function ReadBody({ state, onRetry, spinner = true, children }: ReadBodyProps) {
  const texts = useTexts();
  if (spinner && state.loading) return <LoadingBody />;
  if (state.errorKey) return <LoadFailureBody message={texts[state.errorKey]} onRetry={onRetry} />;
  return <>{children()}</>;
}
