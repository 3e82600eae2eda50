/*
 * Shows the progress of the update check and hands over to the rest of the app. The state object
 * gets two ways out, the driver route and the home stack, and the screen turns its versionName,
 * phase and progress into texts and a bar. While versionName is null a spinner is shown; after
 * that the update lines appear. The continue button is there in both views and asks the state to
 * open the app.
 */
import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTexts } from '../../../core/locale/locale_scope';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { takeRequestedStack } from '../../../core/navigation/requested_page';
import { useScreenState } from '../../../core/screen/screen_state';
import { palette } from '../../../core/theme/app_theme';
import { useTravelLoop } from '../../../core/widgets/travel_loop';
import { phaseTextKey, progressPercent, SessionBootstrapState } from './session_bootstrap_state';

/**
 * The track, the running segment and its travel all derive from this width. The segment is 80 wide
 * and moves from -80 to 240, so it starts and ends fully outside the track, which clips it.
 */
const BAR_WIDTH = 240;

/** The first screen of every start: the update display, then the app opens. */
export function SessionBootstrapScreen() {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  const state = useScreenState(
    () =>
      new SessionBootstrapState({
        openDriverRoute: () => {
          // A driver's session leads to the route whatever the address asked for.
          void takeRequestedStack();
          // Replacing takes this screen off the stack, so going back from the route does not
          // return to the update check.
          navigation.dispatch(StackActions.replace('DriverRoute'));
        },
        // The requested stack arrives through a promise, so this screen stays until it resolves.
        openHome: () =>
          void takeRequestedStack().then((stack) => {
            // Without a requested stack this gives the single route Home at index 0. A stack of
            // three names gives index 2: the last page is on top and the earlier ones lie below it
            // for going back.
            const routes = (stack ?? ['Home']).map((name) => ({ name }));
            navigation.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
          }),
      }),
  );
  // Added to the fixed 24 of padding, so the content keeps clear of system bars: a bottom inset of
  // 34 gives 58.
  const insets = useSafeAreaInsets();
  const progress = state.progress;

  return (
    <View style={[styles.page, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}>
      {state.versionName === null ? (
        <>
          <ActivityIndicator
            color={palette.onPrimary}
            size="large"
            aria-label={texts.updateChecking}
          />
          <Text style={styles.line}>{texts.updateChecking}</Text>
        </>
      ) : (
        <>
          <Text style={[styles.line, styles.title]}>{texts.updateAvailable}</Text>
          {state.versionName !== '' && (
            <Text style={[styles.line, styles.dimmed]}>{state.versionName}</Text>
          )}
          <Text style={styles.line}>{texts[phaseTextKey(state.phase)]}</Text>
          <ProgressBar progress={progress} label={texts[phaseTextKey(state.phase)]} />
          <Text style={styles.line}>
            {progress === null ? texts.updateStarting : `${progressPercent(progress)}%`}
          </Text>
        </>
      )}
      <Pressable
        accessibilityRole="button"
        onPress={() => void state.openApp()}
        style={({ pressed }) => [styles.continue, pressed && styles.pressed]}
      >
        <Text style={styles.continueLabel}>{texts.updateContinue}</Text>
      </Pressable>
    </View>
  );
}

/** A bar filled to `progress`, or a running segment while the share is unknown. */
function ProgressBar({ progress, label }: { progress: number | null; label: string }) {
  // Only null means that the share is unknown. A progress of 0 is a known share and draws an empty
  // bar.
  const running = progress === null;
  // Hooks must run on every render, so the loop is switched by its argument and not called
  // conditionally.
  const position = useTravelLoop(running);

  // While the share is unknown, aria-valuenow is left out, which marks the bar as indeterminate
  // for screen readers. The fill is clamped to the range 0 to 1: 0.25 fills 60 of the 240, and 1.2
  // stops at the full width.
  return (
    <View
      style={styles.track}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={running ? undefined : progressPercent(progress)}
    >
      {running ? (
        <Animated.View
          style={[
            styles.fill,
            styles.segment,
            {
              transform: [
                {
                  translateX: position.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-BAR_WIDTH / 3, BAR_WIDTH],
                  }),
                },
              ],
            },
          ]}
        />
      ) : (
        <View style={[styles.fill, { width: `${Math.min(Math.max(progress, 0), 1) * 100}%` }]} />
      )}
    </View>
  );
}

/**
 * The track's hidden overflow is needed by the running segment, which would otherwise be seen
 * sliding beside the bar.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 16,
  },
  line: { color: palette.onPrimary, fontSize: 16, textAlign: 'center' },
  title: { fontSize: 20, fontWeight: '700' },
  dimmed: { color: palette.onPrimaryDim },
  track: {
    width: BAR_WIDTH,
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: palette.onPrimaryTrack,
  },
  fill: { height: '100%', borderRadius: 3, backgroundColor: palette.onPrimary },
  segment: { width: BAR_WIDTH / 3 },
  continue: {
    minHeight: 48,
    minWidth: 48,
    marginTop: 16,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
  },
  pressed: { opacity: 0.7 },
  continueLabel: { color: palette.onPrimary, fontSize: 16, fontWeight: '600' },
});
