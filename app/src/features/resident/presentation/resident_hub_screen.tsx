import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTexts } from '../../../core/locale/locale_scope';
import { navigateBackOrHome } from '../../../core/navigation/app_navigation';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { palette } from '../../../core/theme/app_theme';
import { HeaderLanguageToggle, KalvoScaffold } from '../../../core/widgets/kalvo_widgets';
import { FeatureTile } from '../../../core/widgets/feature_tile';
import type { ToolTile } from '../../../core/widgets/feature_tile';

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
];

/** Everything a resident can do, without signing in: four tiles, two to a row. */
export function ResidentHubScreen() {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  return (
    <KalvoScaffold
      title={texts.residentHub}
      onBack={() => navigateBackOrHome(navigation)}
      actions={[<HeaderLanguageToggle key="language" />]}
      body={
        <ScrollView contentContainerStyle={styles.grid}>
          {tiles.map((tile) => (
            <View key={tile.title} style={styles.cell} testID="hub-tile">
              <FeatureTile tile={tile} layout="cell" />
            </View>
          ))}
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 10 },
  // Two columns of cells slightly taller than wide.
  cell: { width: '50%', aspectRatio: 0.95, padding: 6 },
});
