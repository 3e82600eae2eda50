/*
 * Draws the resident's start page: the town's alerts, when there are any, above a fixed grid of
 * tiles that lead to the services. The tiles need no data and show at once, while ResidentHubState
 * reads the alerts and redraws the page when they arrive. Mounting the page also starts the outbox
 * of complaints.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTexts } from '../../../core/locale/locale_scope';
import { navigateBackOrHome } from '../../../core/navigation/app_navigation';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { palette } from '../../../core/theme/app_theme';
import { HeaderLanguageToggle } from '../../../core/widgets/header_language_toggle';
import { KalvoScaffold } from '../../../core/widgets/kalvo_scaffold';
import { TileList } from '../../../core/widgets/feature_tile';
import type { ToolTile } from '../../../core/widgets/feature_tile';
import { useScreenState } from '../../../core/screen/screen_state';
import { ComplaintOutbox } from '../../complaints';
import { ServiceAlerts } from './components/service_alerts';
import { ResidentHubState } from './resident_hub_state';

/**
 * The list is built once when the module loads, before a language is known, so title and
 * description hold text keys rather than words. Each opens value names the screen that the tile
 * leads to.
 */
const tiles: ToolTile[] = [
  {
    icon: 'report-problem',
    accentColor: palette.residentTeal,
    title: 'submitComplaint',
    description: 'submitComplaintDesc',
    opens: 'SubmitComplaint',
  },
  {
    icon: 'confirmation-number',
    accentColor: palette.residentIndigo,
    title: 'trackComplaint',
    description: 'trackComplaintDesc',
    opens: 'TrackComplaint',
  },
  {
    icon: 'calendar-today',
    accentColor: palette.residentCyan,
    title: 'collectionSchedule',
    description: 'collectionScheduleDesc',
    opens: 'Schedule',
  },
  {
    icon: 'payment',
    accentColor: palette.residentAmber,
    title: 'payBill',
    description: 'payBillDesc',
    opens: 'BillPayment',
  },
  {
    icon: 'search',
    accentColor: palette.residentIndigo,
    title: 'whatGoesWhere',
    description: 'whatGoesWhereDesc',
    opens: 'WhatGoesWhere',
  },
];

/** Everything a resident can do, without signing in, two tiles to a row; the town's alerts above. */
export function ResidentHubScreen() {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  // The state is given as a function, so that a render does not by itself build another
  // ResidentHubState with its own API service.
  const state = useScreenState(() => new ResidentHubState());
  // A report made offline goes out as soon as the resident is back, wherever they are.
  useEffect(() => ComplaintOutbox.instance.start(), []);
  // Until the alerts are read the list is empty and ServiceAlerts draws nothing, so the tiles
  // stand at the top and move down if alerts arrive.
  return (
    <KalvoScaffold
      title={texts.residentHub}
      onBack={() => navigateBackOrHome(navigation)}
      actions={[<HeaderLanguageToggle key="language" />]}
      body={
        <View style={styles.body}>
          <ServiceAlerts alerts={state.alerts} />
          <TileList tiles={tiles} layout="cell" cellTestID="hub-tile" />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({ body: { flex: 1, gap: 12, paddingTop: 12 } });
