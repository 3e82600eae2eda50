/*
 * Draws the desk page for routes: a list to open one from, and below it an editor for the opened
 * route's driver and stops. RoutesState holds it all, with `opened` as the route being edited and
 * `draft` as its plan with the changes so far. The editor, the stop search and the map all draw
 * from that state, and buttons and fields call its methods. While `state.dirty` is true, saving
 * and discarding are offered, and leaving the page is held up until the state lets it go on.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useFormats, useTexts } from '../../../core/locale/locale_scope';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { devicePlatform } from '../../../core/platform/platform';
import type { MapMarker } from '../../../core/platform/map_view/types';
import { useScreenState } from '../../../core/screen/screen_state';
import { useWideLayout } from '../../../core/screen/wide_layout';
import { palette } from '../../../core/theme/app_theme';
import { KalvoButton, KalvoTextField } from '../../../core/widgets/form_widgets';
import { KalvoCard } from '../../../core/widgets/kalvo_card';
import { KalvoEmptyState } from '../../../core/widgets/kalvo_empty_state';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import { ReadBody } from '../../../core/widgets/read_body';
import { ShownFailureText } from '../../../core/widgets/shown_failure_text';
import { mapLabels } from '../../../core/widgets/map_labels';
import { isolateIn } from '../../../l10n/bidi';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { Formats } from '../../../core/locale/formats';
import type { DeskRoute, PlanStop } from '../data/models/route_plan';
import { planStopKey } from '../data/models/route_plan';
import { DeskToolPage } from './admin_layout';
import { ConfirmBar } from './components/confirm_bar';
import { deskStyles } from './components/desk_styles';
import { DriverChoice } from './components/driver_choice';
import { RouteStopList, stopTitle } from './components/route_stop_list';
import type { RouteNote } from './routes_state';
import { RoutesState } from './routes_state';

/**
 * The zoom the map opens with for any route; how far apart the stops lie plays no part in it.
 */
const STOPS_ZOOM = 15;

/** The routes: each one's driver, truck and stops; a route's stops put in order, added, removed. */
export function RoutesScreen() {
  const texts = useTexts();
  const state = useScreenState(() => new RoutesState());
  // Needed for the listener below, which has to catch the page's removal and later send the same
  // action again.
  const navigation = useNavigation<AppNavigation>();
  // Side navigation, Back and the browser's back all remove this page first.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // With nothing unsaved the removal goes on untouched. Otherwise it is stopped, and the
        // same action is given to `leavePage` to be sent again later. The draft must no longer
        // count as dirty when that callback runs, or the repeated action would be stopped here
        // once more. `dirty` is read when the event fires, so edits don't call for a new listener,
        // and the function `addListener` returns takes the listener off when the page goes.
        if (!state.dirty) return;
        event.preventDefault();
        void state.leavePage(() => navigation.dispatch(event.data.action));
      }),
    [navigation, state],
  );
  // The list stays in place while a route is edited, so another can be opened from it directly.
  // With routes but no draft, a line asking to choose one stands where the editor would be.
  return (
    <DeskToolPage
      page="AdminRoutes"
      title={texts.deskRoutes}
      onRefresh={() => void state.refresh()}
      body={
        <ScrollView contentContainerStyle={deskStyles.page} keyboardShouldPersistTaps="handled">
          <ReadBody state={state} onRetry={() => void state.load()}>
            {() =>
              state.routes.length === 0 ? (
                <KalvoEmptyState message={texts.noRoutes} icon="place" />
              ) : (
                <>
                  <View style={deskStyles.rows} role="list" aria-label={texts.deskRoutes}>
                    {state.routes.map((route) => (
                      <RouteRow key={route.id} route={route} state={state} />
                    ))}
                  </View>
                  {state.draft === null ? (
                    <KalvoText style={deskStyles.muted}>{texts.chooseRoute}</KalvoText>
                  ) : (
                    <RouteEditor state={state} />
                  )}
                </>
              )
            }
          </ReadBody>
        </ScrollView>
      }
    />
  );
}

function RouteRow({ route, state }: { route: DeskRoute; state: RoutesState }) {
  const texts = useTexts();
  const formats = useFormats();
  const name = isolateIn(route.name, texts.isArabic);
  // Compared by id and not by object, so the row stays marked even if the list is read again and
  // holds new objects. With nothing opened the left side is undefined and no row matches.
  const opened = state.opened?.route.id === route.id;
  // The button's visible label is the same on each row, so its accessibility label adds the
  // route's name to tell them apart. A route without a plate gets the text for no truck.
  return (
    <View
      style={[deskStyles.row, styles.routeRow, opened && styles.openedRow]}
      role="listitem"
      testID={`route-${route.name}`}
    >
      <View style={[deskStyles.rowLine, styles.routeText]}>
        <KalvoText style={deskStyles.name}>{name}</KalvoText>
        <KalvoText style={deskStyles.body}>
          {isolateIn(route.driver.name, texts.isArabic)}
        </KalvoText>
        <KalvoText style={deskStyles.muted}>
          {route.truckPlate === undefined
            ? texts.noTruck
            : texts.message({
                key: 'routeTruck',
                values: { plate: isolateIn(route.truckPlate, texts.isArabic) },
              })}
        </KalvoText>
        <KalvoText style={deskStyles.muted}>
          {texts.message({
            key: 'routeStopCount',
            values: { count: formats.number(route.stopCount) },
          })}
        </KalvoText>
      </View>
      <View style={deskStyles.buttons}>
        <KalvoButton
          label={texts.editRouteStops}
          variant={opened ? 'filled' : 'outlined'}
          accessibilityLabel={texts.message({ key: 'editRouteStopsOf', values: { route: name } })}
          onPress={() => void state.open(route)}
        />
      </View>
    </View>
  );
}

function RouteEditor({ state }: { state: RoutesState }) {
  const texts = useTexts();
  const formats = useFormats();
  const wide = useWideLayout();
  // The name and the map's key come from `opened`, while the driver and the stops come from
  // `draft`, so unsaved changes show at once.
  const { opened, draft } = state;
  // Both must be there before anything is drawn. The check comes after the hooks because React
  // needs the same hooks called on every draw.
  if (opened === null || draft === null) return null;
  const name = isolateIn(opened.route.name, texts.isArabic);
  const listLabel = texts.message({ key: 'routeStopsOf', values: { route: name } });
  // The map is keyed by the route's id: opening another route builds a new map with a starting
  // camera worked out for its stops, while moving or adding a stop keeps the map that is there.
  // Save is disabled until something has changed. The question about dropping changes stands in
  // the editor while `state.asking` is true. In the live region below it, a failure takes the
  // place of any note.
  return (
    <KalvoCard inset={16}>
      <View style={deskStyles.form} testID="route-editor">
        <KalvoText style={deskStyles.heading} role="heading" aria-level={2}>
          {listLabel}
        </KalvoText>
        <View style={deskStyles.fields}>
          <View style={deskStyles.field}>
            <DriverChoice
              drivers={state.drivers}
              selectedId={draft.driverId}
              onChosen={(driverId) => state.chooseDriver(driverId)}
              testID="route-driver"
            />
          </View>
        </View>
        <View style={[styles.split, wide && styles.splitWide]}>
          <View style={styles.column}>
            <StopSearch state={state} />
            <RouteStopList
              stops={draft.stops}
              label={listLabel}
              onMove={(from, to) => state.move(from, to)}
              onRemove={(index) => state.remove(index)}
            />
          </View>
          <View style={[styles.map, wide && styles.mapWide]}>
            <StopsMap key={opened.route.id} stops={draft.stops} />
          </View>
        </View>
        <View style={deskStyles.buttons}>
          <KalvoButton
            label={texts.save}
            loading={state.saving}
            disabled={!state.dirty}
            onPress={() => void state.save()}
            testID="save-route"
          />
          {state.dirty && (
            <KalvoButton
              label={texts.discardRouteChanges}
              variant="outlined"
              onPress={() => state.discard()}
            />
          )}
        </View>
        {state.dirty && <KalvoText style={deskStyles.muted}>{texts.unsavedRoute}</KalvoText>}
        {state.asking && (
          <ConfirmBar
            question={texts.message({ key: 'confirmDropRouteChanges', values: { route: name } })}
            busy={false}
            onYes={() => void state.confirmLeave()}
            onCancel={() => state.cancelLeave()}
          />
        )}
        <View aria-live="polite" testID="route-note">
          {state.failure ? (
            <ShownFailureText failure={state.failure} />
          ) : (
            state.note !== null && (
              <KalvoText style={deskStyles.body}>{noteText(state.note, texts, formats)}</KalvoText>
            )
          )}
        </View>
      </View>
    </KalvoCard>
  );
}

/**
 * Words a note while drawing, so the state keeps only what happened and the text follows the
 * page's language. Each kind returns from its own case and there is no default, so under strict
 * null checks a new kind without a case is a type error and not a blank note.
 */
function noteText(note: RouteNote, texts: AppLocalizations, formats: Formats): string {
  const stop = (s: PlanStop) => isolateIn(stopTitle(s), texts.isArabic);
  switch (note.kind) {
    // The position is shown as the note gives it, with nothing added, so it must already be
    // counted the way it is to be read. The map's labels differ there: they add 1 to an index.
    case 'moved':
      return texts.message({
        key: 'stopMoved',
        values: { stop: stop(note.stop), position: formats.number(note.position) },
      });
    case 'alreadyOnRoute':
      return texts.message({ key: 'stopAlreadyOnRoute', values: { stop: stop(note.stop) } });
    case 'saved':
      return texts.message({
        key: 'routeSavedFrom',
        values: { day: formats.dayInFull(note.appliesFrom) },
      });
  }
}

/**
 * The Enter key and the button start the same search, while typing only updates the text.
 * `searched` tells a search that found nothing from one not yet made; without it the line about no
 * stops would stand there from the start. The failure, the empty line and the results are three
 * separate conditions, so it is up to the state to keep them from showing together.
 */
function StopSearch({ state }: { state: RoutesState }) {
  const texts = useTexts();
  return (
    <View style={styles.search}>
      <View style={deskStyles.fields}>
        <View style={deskStyles.field}>
          <KalvoTextField
            label={texts.findStop}
            value={state.searchText}
            onChangeText={(text) => state.editSearch(text)}
            returnKeyType="search"
            onSubmitEditing={() => void state.search()}
            maxLength={100}
            testID="stop-search"
          />
        </View>
        <KalvoButton
          label={texts.searchButton}
          variant="outlined"
          icon="search"
          onPress={() => void state.search()}
          testID="stop-search-button"
        />
      </View>
      {state.searchFailed && <ShownFailureText failure={{ key: 'stopSearchFailed' }} />}
      {state.searched && state.found.length === 0 && (
        <KalvoText style={deskStyles.muted}>{texts.noStopsFound}</KalvoText>
      )}
      {state.found.length > 0 && (
        <View style={deskStyles.rows} role="list" aria-label={texts.findStop}>
          {state.found.map((stop) => (
            <FoundStop key={planStopKey(stop)} stop={stop} state={state} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * A row doesn't show whether the route has the stop already; the note of kind `alreadyOnRoute` in
 * the editor is where that is told. A kind other than 'bin' is labelled as a property. As in the
 * route rows, the button's accessibility label carries the title, since its visible label repeats
 * from row to row.
 */
function FoundStop({ stop, state }: { stop: PlanStop; state: RoutesState }) {
  const texts = useTexts();
  const title = isolateIn(stopTitle(stop), texts.isArabic);
  return (
    <View style={[deskStyles.row, styles.found]} role="listitem">
      <View style={styles.foundText}>
        <KalvoText style={deskStyles.body}>{title}</KalvoText>
        <KalvoText style={deskStyles.muted}>
          {stop.kind === 'bin' ? texts.stopBinKind : texts.stopPropertyKind}
        </KalvoText>
      </View>
      <KalvoButton
        label={texts.addStopTo}
        variant="outlined"
        accessibilityLabel={texts.message({
          key: 'stopActionOf',
          values: { action: texts.addStopTo, stop: title },
        })}
        onPress={() => state.add(stop)}
      />
    </View>
  );
}

/**
 * Draws the draft's stops as numbered markers joined by a line in visiting order. Markers and line
 * are made anew from `stops` on each draw, so a move, an addition or a removal changes both
 * together.
 */
function StopsMap({ stops }: { stops: readonly PlanStop[] }) {
  const texts = useTexts();
  const formats = useFormats();
  const MapView = devicePlatform().mapView;
  // Halfway between the lowest and the highest value, not the average: 33.1, 33.2 and 33.9 give
  // 33.5, where the average would be 33.4. So a cluster of stops at one end doesn't pull the
  // centre towards it. An empty list would give NaN, as Math.min and Math.max then return opposite
  // infinities, which is why the camera below checks the length first and uses 0.
  const middle = (values: number[]) => (Math.min(...values) + Math.max(...values)) / 2;
  // The id comes from the stop and not from its place, so a moved stop keeps its marker's id and
  // only its number changes. That relies on a route holding a stop no more than once.
  const markers: MapMarker[] = stops.map((stop, i) => ({
    id: planStopKey(stop),
    latitude: stop.latitude,
    longitude: stop.longitude,
    title: `${formats.number(i + 1)}. ${stopTitle(stop)}`,
    label: formats.number(i + 1),
    focusable: false,
  }));
  // The stops serve directly as the line's points, so their order in the array is the order drawn.
  // The map fills its holder absolutely and takes its size from it.
  return (
    <MapView
      initialCamera={{
        latitude: stops.length === 0 ? 0 : middle(stops.map((s) => s.latitude)),
        longitude: stops.length === 0 ? 0 : middle(stops.map((s) => s.longitude)),
        zoom: STOPS_ZOOM,
        bearing: 0,
        tilt: 0,
      }}
      markers={markers}
      lines={[{ id: 'order', points: stops, color: palette.trail }]}
      labels={mapLabels(texts, texts.routeStopsMap)}
      style={StyleSheet.absoluteFill}
    />
  );
}

/**
 * `map` and `mapWide` need their fixed heights, since an absolutely placed map gives its holder
 * none and would have nothing to fill. In the wide layout the columns share the width 3 to 2 after
 * the gap: of 1016, the 16 go to the gap, 600 to the search and stops, and 400 to the map.
 */
const styles = StyleSheet.create({
  routeRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  routeText: { flexShrink: 1 },
  openedRow: { borderColor: palette.secondary },
  split: { gap: 16 },
  splitWide: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 3, gap: 12 },
  map: { height: 320, borderRadius: 10, overflow: 'hidden' },
  mapWide: { flex: 2, height: 560 },
  search: { gap: 8 },
  found: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  foundText: { flexGrow: 1, flexShrink: 1, flexBasis: 200, gap: 2 },
});
