import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LocalizedMessage } from '../../l10n/app_localizations';
import { useTexts } from '../locale/locale_scope';
import { palette } from '../theme/app_theme';
import { KalvoText } from './kalvo_text';

const SHOWN_FOR_MS = 4000;

/**
 * A text of the app by key follows a language switch while it shows; a text from the
 * server is shown as it came. `background` replaces the bar's usual dark colour, as a
 * success message does.
 */
type ShowMessage = (text: LocalizedMessage | string, background?: string) => void;

const MessageBarContext = createContext<ShowMessage>(() => undefined);

/** Hosts the transient message bar at the bottom of the app. */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const texts = useTexts();
  const [message, setMessage] = useState<{
    text: LocalizedMessage | string;
    id: number;
    background?: string;
  } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const insets = useSafeAreaInsets();

  const show = useCallback<ShowMessage>((text, background) => {
    if (timer.current) clearTimeout(timer.current);
    setMessage((previous) => ({ text, id: (previous?.id ?? 0) + 1, background }));
    timer.current = setTimeout(() => setMessage(null), SHOWN_FOR_MS);
  }, []);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return (
    <MessageBarContext.Provider value={show}>
      {children}
      {/* The live region stays in the page, so that each new message in it is announced. */}
      <View
        pointerEvents="none"
        aria-live="polite"
        testID="message-bar"
        style={[styles.host, { bottom: insets.bottom + 16 }]}
      >
        {message && (
          <View
            key={message.id}
            style={[
              styles.bar,
              message.background !== undefined && { backgroundColor: message.background },
            ]}
          >
            <KalvoText style={styles.text}>
              {typeof message.text === 'string' ? message.text : texts.message(message.text)}
            </KalvoText>
          </View>
        )}
      </View>
    </MessageBarContext.Provider>
  );
}

/** Shows a short message above the bottom of the screen for a few seconds. */
export function useMessageBar(): ShowMessage {
  return useContext(MessageBarContext);
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 16, right: 16 },
  bar: {
    backgroundColor: palette.overlay,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: { color: palette.onOverlay, fontSize: 15 },
});
