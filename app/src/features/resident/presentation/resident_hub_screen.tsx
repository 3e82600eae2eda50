import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../../../core/locale/locale_scope';
import { useStartEdge } from '../../../core/widgets/kalvo_text';
import { navigateBackOrHome } from '../../../core/navigation/app_navigation';
import type { AppNavigation, ParameterlessScreen } from '../../../core/navigation/app_navigation';
import { palette, shapes } from '../../../core/theme/app_theme';
import {
  BackButton,
  HeaderLanguageToggle,
  KalvoScaffold,
} from '../../../core/widgets/kalvo_widgets';
import type { IconName } from '../../../core/widgets/kalvo_widgets';
import type { TextKey } from '../../../l10n/texts';

interface HubTile {
  icon: IconName;
  accentColor: string;
  title: TextKey;
  description: TextKey;
  opens: ParameterlessScreen;
}

const tiles: HubTile[] = [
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
      leading={<BackButton onPress={() => navigateBackOrHome(navigation)} />}
      actions={[<HeaderLanguageToggle key="language" />]}
      body={
        <ScrollView contentContainerStyle={styles.grid}>
          {tiles.map((tile) => (
            <HubCard
              key={tile.opens}
              icon={tile.icon}
              accentColor={tile.accentColor}
              title={texts[tile.title]}
              description={texts[tile.description]}
              onTap={() => navigation.navigate(tile.opens)}
            />
          ))}
        </ScrollView>
      }
    />
  );
}

interface HubCardProps {
  icon: IconName;
  accentColor: string;
  title: string;
  description: string;
  onTap: () => void;
}

function HubCard({ icon, accentColor, title, description, onTap }: HubCardProps) {
  const align = useStartEdge();
  return (
    <View style={styles.cell}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={title}
        android_ripple={{ color: `${accentColor}22` }}
        style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
      >
        <View style={[styles.iconSquare, { backgroundColor: `${accentColor}1F` }]}>
          <MaterialIcons name={icon} size={28} color={accentColor} />
        </View>
        <View style={styles.spacer} />
        <Text style={[styles.title, align]}>{title}</Text>
        <Text style={[styles.description, align]}>{description}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 10 },
  // Two columns of cells slightly taller than wide.
  cell: { width: '50%', aspectRatio: 0.95, padding: 6 },
  tile: {
    flex: 1,
    alignItems: 'flex-start',
    padding: 16,
    backgroundColor: palette.card,
    borderRadius: shapes.cardRadius,
    borderWidth: 1,
    borderColor: palette.cardBorder,
  },
  tilePressed: { opacity: 0.85 },
  iconSquare: {
    width: 52,
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spacer: { flex: 1 },
  title: { alignSelf: 'stretch', fontSize: 16, fontWeight: '700', color: palette.text },
  description: { alignSelf: 'stretch', fontSize: 13, color: palette.mutedText, marginTop: 4 },
});
