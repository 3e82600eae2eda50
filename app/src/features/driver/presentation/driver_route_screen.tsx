/*
 * Lays out the driver's route screen around one `DriverRouteState`, which holds the route, the
 * records, the notices and the open sheets. Rendering reads from that state and presses call its
 * methods, so the only thing kept here is whether a pull to refresh is running. A single list
 * serves loading, failure and the loaded route, with banners, map and filter as its header. The
 * undo bar and the end-of-shift bar sit under the list, and the sheets are drawn while the state
 * holds something for them.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTexts } from '../../../core/locale/locale_scope';
import { navigateToHome } from '../../../core/navigation/app_navigation';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { useBackAction } from '../../../core/navigation/use_back_action';
import { useScreenState } from '../../../core/screen/screen_state';
import { palette } from '../../../core/theme/app_theme';
import { FilterChip, KalvoButton } from '../../../core/widgets/form_widgets';
import { HeaderLanguageToggle } from '../../../core/widgets/header_language_toggle';
import { IconButton } from '../../../core/widgets/icon_button';
import { KalvoEmptyState } from '../../../core/widgets/kalvo_empty_state';
import { KalvoScaffold } from '../../../core/widgets/kalvo_scaffold';
import { useMessageBar } from '../../../core/widgets/message_bar';
import { LoadFailureBody, LoadingBody } from '../../../core/widgets/read_status';
import { RouteBanners } from './components/route_banners';
import { NoticesSheet } from './components/notices_sheet';
import { PhotoPreviewSheet } from './components/photo_preview_sheet';
import { ProblemSheet } from './components/problem_sheet';
import { RecordsIndicator } from './components/records_indicator';
import { RouteHeader } from './components/route_header';
import { StopCard, viewKey } from './components/stop_card';
import { TrackingIndicator } from './components/tracking_indicator';
import { UndoBar } from './components/undo_bar';
import type { RouteStop } from '../data/models/driver_route';
import type { StopView } from './stop_views';
import { DriverRouteState } from './driver_route_state';
import { NavigationPanel } from './navigation_panel';

/**
 * The empty lists live outside the component so that every render passes the same array. A literal
 * `[]` in the JSX would be a new value each time and look like a change to the component receiving
 * it.
 */
const NO_STOPS: readonly RouteStop[] = [];
const NO_VIEWS: readonly StopView[] = [];

/**
 * Handlers are arrows that call `state.method()` instead of passing the method itself, which keeps
 * `this` on the state object. `void` marks calls whose promise is not awaited here.
 */
export function DriverRouteScreen() {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  const showMessage = useMessageBar();
  // The state is handed over as a factory, not as a finished object. It learns of navigation and
  // messages only through these three callbacks, so it can also run without a screen, as its tests
  // do.
  const state = useScreenState(
    () =>
      new DriverRouteState({
        goHome: () => navigateToHome(navigation),
        // The route travels as plain JSON, since navigation parameters should be serialisable and
        // a class instance is not. The driven distance goes beside it because it is passed
        // separately from the route.
        openShiftSummary: (route, drivenKm) =>
          navigation.navigate('ShiftSummary', { routeJson: route.toJson(), drivenKm }),
        // The state passes a message key, not a finished sentence, which leaves the wording to the
        // message bar.
        showMessage: (key) => showMessage({ key }),
      }),
  );
  // The back gesture never just closes this screen: it signs the driver out.
  useBackAction(navigation, () => void state.logout());
  // Kept apart from the state's own loading: only the pull gesture turns this indicator on, so the
  // first read and a retry do not show it.
  const [refreshing, setRefreshing] = useState(false);
  // Only the bottom inset is used, for the end-of-shift bar: an inset of 34 gives it 34 + 8 = 42
  // of padding, and a phone without one still gets 8.
  const insets = useSafeAreaInsets();

  // Null until a route is there. The header needs only this value, while the stops also need
  // `errorKey` to be null. After a failed read with a route still held, the header therefore stays
  // and the list shows the failure with its retry.
  const route = state.route;
  // The stops are shown once read; a new read, or one that failed, shows its state instead.
  // A read again keeps the list where it is; only the first read shows the spinner.
  const listed = route !== null && state.errorKey === null;
  // `||` and not `??`, so an empty name falls back to the route title as well. The subtitle uses
  // the same test, which keeps that title from appearing twice.
  const title = state.driverName || texts.myRoute;
  // These are read out as plain values because the memo below compares them one by one. Anything
  // new the header actions show must be added to its dependency list too, or they would keep an
  // old value.
  const { trackingActive, waitingRecords } = state;
  const { isSyncedRecently, queuedPoints } = state.location;
  // The same elements while what they show stays: the redraw that brings the route, and each
  // one after, passes them by.
  const actions = useMemo(
    () => [
      <TrackingIndicator
        key="gps"
        active={trackingActive}
        synced={isSyncedRecently}
        queued={queuedPoints}
      />,
      <RecordsIndicator key="records" waiting={waitingRecords} />,
      <HeaderLanguageToggle key="language" />,
      <IconButton
        key="logout"
        icon="logout"
        label={texts.logout}
        onPress={() => void state.logout()}
      />,
    ],
    [state, texts, trackingActive, isSyncedRecently, queuedPoints, waitingRecords],
  );

  // With `listed` false the list gets no stops, and its empty part picks between the failure and
  // the spinner; with `listed` true and no stops it says there are none. Callbacks passed as null
  // tell the banners that an answer is not wanted now: `explanationDue` holds one value, so the
  // background and battery answers are never both offered, and a new shift cannot be started again
  // while one is starting. The end-of-shift bar needs a route and a running shift, but not a
  // successful last read.
  return (
    <KalvoScaffold
      title={title}
      subtitle={state.driverName ? texts.myRoute : undefined}
      actions={actions}
      header={
        route ? (
          <RouteHeader
            date={route.date}
            truckName={route.truckName}
            routeName={route.routeName}
            completed={state.completedCount}
            total={route.total}
            unitLabel={texts.stopsProgress}
            onShowNotices={() => state.showNotices(true)}
          />
        ) : undefined
      }
      body={
        <View style={styles.body}>
          {/* One list in every state: the banners stay in place from the first frame, also
              when the route cannot be read, and the route's arrival only adds its stops. */}
          <FlatList
            data={listed ? state.orderedStops : NO_VIEWS}
            keyExtractor={viewKey}
            contentContainerStyle={[styles.list, !listed && styles.waitingList]}
            refreshControl={
              <RefreshControl
                refreshing={refreshing}
                onRefresh={() => {
                  // Set before the read begins, so the indicator stays out from the moment the
                  // finger lets go.
                  setRefreshing(true);
                  // `finally` clears the flag whether the read succeeds or fails; with `then`
                  // alone a rejected read would leave the indicator turning.
                  void state.load().finally(() => setRefreshing(false));
                }}
              />
            }
            ListHeaderComponent={
              <View style={styles.listHeader}>
                <RouteBanners
                  notice={state.shownNotice}
                  onDismissNotice={(id) => state.dismissNotice(id)}
                  showingCache={state.showingCache}
                  truckMissing={listed && route.truckName === undefined}
                  trackingError={state.location.lastError}
                  syncedRecently={state.location.isSyncedRecently}
                  permissionNotices={state.permissionNotices}
                  onBackgroundAnswer={
                    state.explanationDue === 'background'
                      ? (allow) => void state.answerExplanation('background', allow)
                      : null
                  }
                  shiftEnded={state.shiftEnded}
                  onStartNewShift={state.startingShift ? null : () => void state.startNewShift()}
                  othersWaiting={state.othersWaiting}
                  onBatteryAnswer={
                    state.explanationDue === 'battery'
                      ? (allow) => void state.answerExplanation('battery', allow)
                      : null
                  }
                  onOpenSettings={() => void state.openAppSettings()}
                />
                {listed && (
                  <>
                    <NavigationPanel
                      expanded={state.mapExpanded}
                      onToggle={() => state.toggleMap()}
                      position={state.location.lastPosition}
                      nextStop={state.nextStop}
                      // Only an unfolded map shows them.
                      mapStops={state.mapExpanded ? state.pendingMapStops : NO_STOPS}
                    />
                    <View style={styles.chips}>
                      <FilterChip
                        label={texts.allStops}
                        selected={!state.pendingOnly}
                        onPress={() => state.setPendingOnly(false)}
                      />
                      <FilterChip
                        label={texts.pending}
                        selected={state.pendingOnly}
                        onPress={() => state.setPendingOnly(true)}
                      />
                    </View>
                  </>
                )}
              </View>
            }
            ListEmptyComponent={
              listed ? (
                <KalvoEmptyState message={texts.noStopsToday} icon="route" />
              ) : state.errorKey ? (
                <LoadFailureBody
                  message={texts[state.errorKey]}
                  onRetry={() => void state.load()}
                />
              ) : (
                <LoadingBody testID="route-loading" />
              )
            }
            renderItem={({ item }) => (
              <StopCard
                view={item}
                onNavigate={() => void state.openMaps(item.stop)}
                onServiced={() => void state.markDone(item.stop)}
                onCamera={() => void state.openCamera(item.stop)}
                onProblem={() => state.openProblem(item.stop)}
                readOnly={state.shiftEnded}
              />
            )}
            // What a phone shows at once, four cards and the top of a fifth; the rest come
            // after the first frame and as the list scrolls.
            initialNumToRender={5}
            windowSize={7}
          />
          {state.undoable && (
            <UndoBar address={state.undoable.stop.address} onUndo={() => void state.undo()} />
          )}
          {route && !state.shiftEnded && (
            <View style={[styles.endShiftBar, { paddingBottom: insets.bottom + 8 }]}>
              <KalvoButton
                label={texts.endShift}
                icon="flag"
                onPress={() => state.openShiftSummary()}
              />
            </View>
          )}
          {state.photoPreview && (
            <PhotoPreviewSheet
              stop={state.photoPreview.stop}
              photo={state.photoPreview.photo}
              busy={state.markingStop}
              onUse={() => void state.usePhoto()}
              onRetake={() => void state.retakePhoto()}
              onCancel={() => state.cancelPhoto()}
            />
          )}
          {state.noticesShown && (
            <NoticesSheet notices={state.notices} onClose={() => state.showNotices(false)} />
          )}
          {state.problem && (
            <ProblemSheet
              draft={state.problem}
              issueTypes={state.issueTypes}
              busy={state.markingStop}
              onType={(value) => state.setProblemType(value)}
              onNote={(note) => state.setProblemNote(note)}
              onPhoto={() => void state.addProblemPhoto()}
              onRecord={() => void state.submitProblem()}
              onCancel={() => state.cancelProblem()}
            />
          )}
        </View>
      }
    />
  );
}

/**
 * `body` fills the scaffold, so the bars after the list take their own height at the bottom.
 * `waitingList` is added only while no stops are listed: the content then grows to the full
 * height, and once stops are there it is as tall as they are. The bottom padding of `endShiftBar`
 * is set where it is used, as it depends on the phone's inset.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  endShiftBar: {
    paddingHorizontal: 16,
    paddingTop: 8,
    backgroundColor: palette.background,
    borderTopWidth: 1,
    borderTopColor: palette.cardBorder,
  },
  list: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 24 },
  // The spinner or the failure fills the height under the banners.
  waitingList: { flexGrow: 1 },
  listHeader: { gap: 6, marginBottom: 6 },
  chips: { flexDirection: 'row', gap: 8 },
});
