import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useTexts } from '../../../core/locale/locale_scope';
import type { AppNavigation, ParameterlessScreen } from '../../../core/navigation/app_navigation';
import { palette, shapes } from '../../../core/theme/app_theme';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import { KalvoScaffold, HeaderLanguageToggle } from '../../../core/widgets/kalvo_widgets';
import type { IconName } from '../../../core/widgets/kalvo_widgets';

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
          <RoleTile
            icon="home-work"
            accentColor={palette.residentAccent}
            title={texts.resident}
            description={texts.residentDesc}
            onTap={open(roleEntryScreens.resident)}
          />
          <RoleTile
            icon="local-shipping"
            accentColor={palette.driverAccent}
            title={texts.driver}
            description={texts.driverDesc}
            onTap={open(roleEntryScreens.driver)}
          />
          <RoleTile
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

interface RoleTileProps {
  icon: IconName;
  accentColor: string;
  title: string;
  description: string;
  /** null while the role's screens are not part of the app. */
  onTap: (() => void) | null;
}

function RoleTile({ icon, accentColor, title, description, onTap }: RoleTileProps) {
  const texts = useTexts();
  return (
    <Pressable
      onPress={onTap ?? undefined}
      disabled={!onTap}
      accessibilityRole="button"
      accessibilityState={{ disabled: !onTap }}
      android_ripple={{ color: `${accentColor}22` }}
      style={({ pressed }) => [
        styles.tile,
        pressed && styles.tilePressed,
        !onTap && styles.tileDisabled,
      ]}
    >
      <View style={[styles.iconSquare, { backgroundColor: `${accentColor}1F` }]}>
        <MaterialIcons name={icon} size={28} color={accentColor} />
      </View>
      <View style={styles.tileText}>
        <KalvoText style={styles.tileTitle}>{title}</KalvoText>
        <KalvoText style={styles.tileDescription}>{description}</KalvoText>
      </View>
      <MaterialIcons
        name={texts.isArabic ? 'arrow-back-ios' : 'arrow-forward-ios'}
        size={16}
        color={palette.grey}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  city: { color: palette.onPrimary, fontSize: 26, fontWeight: '700' },
  solidWaste: { color: palette.onPrimary, fontSize: 16, marginTop: 2 },
  chooseRole: { color: palette.onPrimaryCaption, fontSize: 13, marginTop: 6 },
  list: { padding: 16, gap: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    backgroundColor: palette.card,
    borderRadius: shapes.cardRadius,
    borderWidth: 1,
    borderColor: palette.cardBorder,
  },
  tilePressed: { opacity: 0.85 },
  tileDisabled: { opacity: 0.55 },
  iconSquare: {
    width: 52,
    height: 52,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { flex: 1, gap: 4 },
  tileTitle: { fontSize: 17, fontWeight: '700', color: palette.text },
  tileDescription: { fontSize: 14, color: palette.mutedText },
});
