import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KalvoApp } from './app';
import { errorMessage } from './core/async/error_message';
import type { LocaleController } from './core/locale/locale_controller';
import { createDevicePlatform } from './core/platform/device_platform';
import { installPlatform } from './core/platform/platform';
import { palette } from './core/theme/app_theme';
import { startUp } from './start_up';

type StartState =
  | { phase: 'starting' }
  | { phase: 'ready'; controller: LocaleController }
  | { phase: 'failed'; message: string };

/** The state a Root is first drawn in: ready when the first start finished meanwhile. */
function firstState(): StartState {
  return firstStartResult
    ? { phase: 'ready', controller: firstStartResult }
    : { phase: 'starting' };
}

/** Nothing is drawn until start-up has finished; a failed start says why and can be retried. */
export function Root() {
  const [state, setState] = useState<StartState>(firstState);
  const start = useCallback(() => {
    // The first start is already under way; a retry starts afresh on a blank page.
    const attempt = firstStart ?? startUp();
    if (!firstStart) setState({ phase: 'starting' });
    firstStart = null;
    attempt.then(
      (controller) => setState({ phase: 'ready', controller }),
      (error: unknown) =>
        setState({
          phase: 'failed',
          message: errorMessage(error),
        }),
    );
  }, []);
  useEffect(() => {
    if (firstStartResult === null) start();
  }, [start]);

  if (state.phase === 'ready') return <KalvoApp localeController={state.controller} />;
  if (state.phase === 'starting') return <View style={styles.blank} />;
  return (
    <View style={styles.failed}>
      <Text style={styles.failedTitle}>Kalvo Waste could not start</Text>
      <Text style={styles.failedMessage}>{state.message}</Text>
      <Pressable accessibilityRole="button" onPress={start} style={styles.retry}>
        <Text style={styles.retryLabel}>Retry</Text>
      </Pressable>
    </View>
  );
}

installPlatform(createDevicePlatform());

// Begun as the bundle runs rather than after the first commit, so the stores open while
// React gets going; when they are done first, the app is drawn without a blank page.
// The first Root's start takes it over.
let firstStart: Promise<LocaleController> | null = startUp();
let firstStartResult: LocaleController | null = null;
// Root reports a failure; this only keeps the browser from calling it unhandled meanwhile.
firstStart.then(
  (controller) => (firstStartResult = controller),
  () => undefined,
);

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: palette.primary },
  failed: {
    flex: 1,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 12,
  },
  failedTitle: { color: palette.onPrimary, fontSize: 20, fontWeight: '700' },
  failedMessage: { color: palette.onPrimary, fontSize: 15, textAlign: 'center' },
  retry: {
    marginTop: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: palette.secondary,
  },
  retryLabel: { color: palette.primary, fontWeight: '700' },
});
