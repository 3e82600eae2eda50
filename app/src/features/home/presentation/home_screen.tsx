import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useTexts } from '../../../core/locale/locale_scope';
import type { AppNavigation, ParameterlessScreen } from '../../../core/navigation/app_navigation';
import { palette } from '../../../core/theme/app_theme';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import { KalvoScaffold, HeaderLanguageToggle } from '../../../core/widgets/kalvo_widgets';
import { FeatureTile } from '../../../core/widgets/feature_tile';

/** Screens the tiles open; a role whose entry screen is not in the app yet has none. */
const roleEntryScreens: Record<'resident' | 'driver' | 'admin', ParameterlessScreen | null> = {
  resident: 'ResidentHub',
  driver: 'DriverLogin',
  admin: 'AdminLogin',
};

/** The role chooser: how the user wants to use the app. */
export function HomeScreen() {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  const open = (screen: ParameterlessScreen | null) =>
    screen ? () => navigation.navigate(screen) : null;

  return (
    <KalvoScaffold
      title={texts.appName}
      actions={[<HeaderLanguageToggle key="language" />]}
      header={
        <View>
          <KalvoText style={styles.city}>{texts.city}</KalvoText>
          <KalvoText style={styles.solidWaste}>{texts.solidWaste}</KalvoText>
          <KalvoText style={styles.chooseRole}>{texts.chooseRole}</KalvoText>
        </View>
      }
      body={
        <ScrollView contentContainerStyle={styles.list}>
          <FeatureTile
            icon="home-work"
            accentColor={palette.residentAccent}
            title={texts.resident}
            description={texts.residentDesc}
            onTap={open(roleEntryScreens.resident)}
          />
          <FeatureTile
            icon="local-shipping"
            accentColor={palette.driverAccent}
            title={texts.driver}
            description={texts.driverDesc}
            onTap={open(roleEntryScreens.driver)}
          />
          <FeatureTile
            icon="admin-panel-settings"
            accentColor={palette.adminAccent}
            title={texts.admin}
            description={texts.adminDesc}
            onTap={open(roleEntryScreens.admin)}
          />
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  city: { color: palette.onPrimary, fontSize: 26, fontWeight: '700' },
  solidWaste: { color: palette.onPrimary, fontSize: 16, marginTop: 2 },
  chooseRole: { color: palette.onPrimaryCaption, fontSize: 13, marginTop: 6 },
  list: { padding: 16, gap: 12 },
});
