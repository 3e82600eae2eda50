import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTexts } from '../../../core/locale/locale_scope';
import { navigateToHome } from '../../../core/navigation/app_navigation';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { useBackAction } from '../../../core/navigation/use_back_action';
import { useScreenState } from '../../../core/screen/screen_state';
import { palette } from '../../../core/theme/app_theme';
import { FilterChip, KalvoButton } from '../../../core/widgets/form_widgets';
import {
  IconButton,
  KalvoCard,
  KalvoEmptyState,
  KalvoProgressHeader,
  KalvoScaffold,
  HeaderLanguageToggle,
} from '../../../core/widgets/kalvo_widgets';
import type { IconName } from '../../../core/widgets/kalvo_widgets';
import { useMessageBar } from '../../../core/widgets/message_bar';
import type { RouteStop } from '../data/models/driver_route';
import { DriverRouteState } from './driver_route_state';
import { NavigationPanel } from './navigation_panel';

const stopKey = (stop: RouteStop) => `${stop.kind}-${stop.id}`;

export function DriverRouteScreen() {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  const showMessage = useMessageBar();
  const state = useScreenState(
    () =>
      new DriverRouteState({
        goHome: () => navigateToHome(navigation),
        openShiftSummary: (route, drivenKm) =>
          navigation.navigate('ShiftSummary', { routeJson: route.toJson(), drivenKm }),
        showMessage: (key) => showMessage(texts[key]),
      }),
  );
  // The back gesture never just closes this screen: it signs the driver out.
  useBackAction(navigation, () => void state._logout());
  const [refreshing, setRefreshing] = useState(false);
  const insets = useSafeAreaInsets();

  const route = state._route;
  const title = state._driverName || (texts.isArabic ? 'مساري' : 'My route');

  return (
    <KalvoScaffold
      title={title}
      subtitle={state._driverName ? texts.myRoute : undefined}
      actions={[
        <TrackingIndicator
          key="gps"
          active={state._trackingActive}
          synced={state.location.isSyncedRecently}
        />,
        <HeaderLanguageToggle key="language" />,
        <IconButton
          key="logout"
          icon="logout"
          label={texts.logout}
          onPress={() => void state._logout()}
        />,
      ]}
      header={
        route ? (
          <KalvoProgressHeader
            caption={route.date}
            title={route.truckName}
            subtitle={route.routeName}
            completed={route.completed}
            total={route.total}
            unitLabel={texts.stopsProgress}
          />
        ) : undefined
      }
      body={
        <View style={styles.body}>
          {state._loading || (!route && !state._errorKey) ? (
            <View style={styles.centred}>
              <ActivityIndicator size="large" color={palette.primary} testID="route-loading" />
            </View>
          ) : state._errorKey ? (
            <View style={styles.centred}>
              <Text style={styles.errorText}>{texts[state._errorKey]}</Text>
              <KalvoButton label={texts.retry} onPress={() => void state._load()} />
            </View>
          ) : (
            <FlatList
              data={state._orderedStops}
              keyExtractor={stopKey}
              contentContainerStyle={styles.list}
              refreshControl={
                <RefreshControl
                  refreshing={refreshing}
                  onRefresh={() => {
                    setRefreshing(true);
                    void state._load().finally(() => setRefreshing(false));
                  }}
                />
              }
              ListHeaderComponent={
                <View style={styles.listHeader}>
                  {state._showingCache && (
                    <Banner
                      kind="offline"
                      icon="cloud-off"
                      title={texts.offline}
                      text={texts.offlineUsingCache}
                    />
                  )}
                  {route?.truckName === undefined && (
                    <Banner
                      kind="warning"
                      icon="local-shipping"
                      text="No truck assigned to your account. Ask admin to assign you a truck."
                    />
                  )}
                  {state.location.lastError !== null ? (
                    <Banner
                      kind="warning"
                      icon="gps-off"
                      text={texts.message(state.location.lastError)}
                    />
                  ) : (
                    state.location.isSyncedRecently && (
                      <Banner kind="success" icon="cloud-done" text="Location sent to server" />
                    )
                  )}
                  <NavigationPanel
                    expanded={state._mapExpanded}
                    onToggle={() => state.toggleMap()}
                    position={state.location.lastPosition}
                    nextStop={state._nextStop}
                    mapStops={state._pendingMapStops}
                    titleLabel={texts.navigation}
                    nextStopLabel={texts.nextStop}
                    noNextStopLabel={texts.noNextStop}
                    expandLabel={texts.expandMap}
                    collapseLabel={texts.collapseMap}
                    distanceLabel={texts.distance}
                    bearingLabel={texts.bearing}
                  />
                  <View style={styles.chips}>
                    <FilterChip
                      label={texts.allStops}
                      selected={!state._pendingOnly}
                      onPress={() => state.setPendingOnly(false)}
                    />
                    <FilterChip
                      label={texts.pending}
                      selected={state._pendingOnly}
                      onPress={() => state.setPendingOnly(true)}
                    />
                  </View>
                </View>
              }
              ListEmptyComponent={<KalvoEmptyState message={texts.noStopsToday} icon="route" />}
              renderItem={({ item }) => (
                <_StopCard
                  stop={item}
                  loggedLabel={texts.logged}
                  navigateLabel={texts.navigate}
                  servicedLabel={texts.serviced}
                  cameraLabel={texts.openCamera}
                  onNavigate={() => void state._openMaps(item)}
                  onServiced={() => void state._markDone(item)}
                  onCamera={() => void state._openCamera(item)}
                />
              )}
              initialNumToRender={12}
              windowSize={7}
            />
          )}
          {route && (
            <View style={[styles.endShiftBar, { paddingBottom: insets.bottom + 12 }]}>
              <KalvoButton
                label={texts.endShift}
                icon="flag"
                onPress={() => state._openShiftSummary()}
              />
            </View>
          )}
        </View>
      }
    />
  );
}

function TrackingIndicator({ active, synced }: { active: boolean; synced: boolean }) {
  const dim = 'rgba(255,255,255,0.38)';
  const pinColour = active ? '#69F0AE' : dim;
  const labelColour = !active ? dim : synced ? '#69F0AE' : '#FFD740';
  return (
    <View style={styles.indicator} testID="gps-indicator">
      <MaterialIcons name="place" size={20} color={pinColour} />
      <Text style={[styles.indicatorLabel, { color: labelColour }]} testID="gps-label">
        {active ? 'GPS' : 'No GPS'}
      </Text>
    </View>
  );
}

const bannerColours = {
  offline: { backgroundColor: '#FFE0B2', borderColor: '#FFB74D' },
  warning: { backgroundColor: '#FFEBEE', borderColor: '#EF9A9A' },
  success: { backgroundColor: '#E8F5E9', borderColor: '#A5D6A7' },
} as const;

function Banner({
  kind,
  icon,
  title,
  text,
}: {
  kind: keyof typeof bannerColours;
  icon: IconName;
  title?: string;
  text: string;
}) {
  return (
    <View style={[styles.banner, bannerColours[kind]]} accessibilityRole="summary">
      <MaterialIcons name={icon} size={22} color={palette.text} />
      <View style={styles.bannerText}>
        {title !== undefined && <Text style={styles.bannerTitle}>{title}</Text>}
        <Text style={styles.bannerBody}>{text}</Text>
      </View>
    </View>
  );
}

interface StopCardProps {
  stop: RouteStop;
  loggedLabel: string;
  navigateLabel: string;
  servicedLabel: string;
  cameraLabel: string;
  onNavigate: () => void;
  onServiced: () => void;
  onCamera: () => void;
}

/** One stop: its number or a tick, the address and notes, and what the driver can do. */
export function _StopCard(props: StopCardProps) {
  const { stop } = props;
  const eventType = stop.completed ? stop.todayEvent?.event_type : undefined;
  return (
    <View style={styles.cardSpacing} testID={`stop-${stopKey(stop)}`}>
      <KalvoCard inset={14}>
        <View style={styles.stopRow}>
          <View style={[styles.badge, stop.completed ? styles.badgeDone : styles.badgePending]}>
            <Text style={[styles.badgeText, stop.completed && styles.badgeTextDone]}>
              {stop.completed ? '✓' : String(stop.order)}
            </Text>
          </View>
          <View style={styles.stopText}>
            <Text style={styles.address}>{stop.address}</Text>
            {stop.notes ? <Text style={styles.notes}>{stop.notes}</Text> : null}
          </View>
        </View>
        {stop.completed && stop.todayEvent && (
          <Text style={styles.logged}>
            {`${props.loggedLabel}: `}
            <Text style={styles.loggedType}>{String(eventType ?? '')}</Text>
          </Text>
        )}
        <View style={styles.actions}>
          {stop.hasPosition && (
            <KalvoButton
              variant="outlined"
              label={props.navigateLabel}
              icon="navigation"
              onPress={props.onNavigate}
            />
          )}
          {!stop.completed && (
            <KalvoButton label={props.servicedLabel} onPress={props.onServiced} />
          )}
          {!stop.completed && (
            <KalvoButton
              variant="outlined"
              label={props.cameraLabel}
              icon="photo-camera"
              onPress={props.onCamera}
            />
          )}
        </View>
      </KalvoCard>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  endShiftBar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: palette.background,
    borderTopWidth: 1,
    borderTopColor: palette.cardBorder,
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  errorText: { fontSize: 16, color: palette.text, textAlign: 'center' },
  list: { padding: 16, paddingBottom: 32 },
  listHeader: { gap: 10, marginBottom: 12 },
  chips: { flexDirection: 'row', gap: 8 },
  indicator: { alignItems: 'center', minWidth: 44 },
  indicatorLabel: { fontSize: 11, fontWeight: '600' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 10,
    padding: 12,
  },
  bannerText: { flex: 1 },
  bannerTitle: { fontWeight: '700', color: palette.text },
  bannerBody: { color: palette.text },
  cardSpacing: { marginBottom: 10 },
  stopRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgePending: { backgroundColor: '#EEEEEE' },
  badgeDone: { backgroundColor: palette.secondary },
  badgeText: { fontWeight: '700', color: palette.text },
  badgeTextDone: { color: palette.onPrimary },
  stopText: { flex: 1, gap: 2 },
  address: { fontSize: 15, fontWeight: '600', color: palette.text },
  notes: { fontSize: 13, color: palette.mutedText },
  logged: { marginTop: 8, color: palette.text },
  loggedType: { fontWeight: '600' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
});
