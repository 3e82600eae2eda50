/*
 * Lays out the role chooser from a fixed list of tiles and the texts of the current locale. The
 * component keeps no state and handles no press itself: each tile carries the name of what it
 * opens, and the tile list gets them as data. A new role therefore starts as one more entry in the
 * list.
 */
import { StyleSheet, View } from 'react-native';

import { useTexts } from '../../../core/locale/locale_scope';
import { palette } from '../../../core/theme/app_theme';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import { HeaderLanguageToggle } from '../../../core/widgets/header_language_toggle';
import { KalvoScaffold } from '../../../core/widgets/kalvo_scaffold';
import { TileList } from '../../../core/widgets/feature_tile';
import type { ToolTile } from '../../../core/widgets/feature_tile';

/**
 * Built once at module level, so every render passes the same array. It holds fixed names, not
 * texts read from the locale, which are only available inside the component.
 */
const tiles: ToolTile[] = [
  {
    icon: 'home-work',
    accentColor: palette.residentAccent,
    title: 'resident',
    description: 'residentDesc',
    opens: 'ResidentHub',
  },
  {
    icon: 'local-shipping',
    accentColor: palette.driverAccent,
    title: 'driver',
    description: 'driverDesc',
    opens: 'DriverLogin',
  },
  {
    icon: 'admin-panel-settings',
    accentColor: palette.adminAccent,
    title: 'admin',
    description: 'adminDesc',
    opens: 'AdminLogin',
  },
];

/** The role chooser: how the user wants to use the app. */
export function HomeScreen() {
  const texts = useTexts();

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
      body={<TileList tiles={tiles} />}
    />
  );
}

/**
 * All three header lines take their colours from the palette's on-primary shades.
 */
const styles = StyleSheet.create({
  city: { color: palette.onPrimary, fontSize: 26, fontWeight: '700' },
  solidWaste: { color: palette.onPrimary, fontSize: 16, marginTop: 2 },
  chooseRole: { color: palette.onPrimaryCaption, fontSize: 13, marginTop: 6 },
});
