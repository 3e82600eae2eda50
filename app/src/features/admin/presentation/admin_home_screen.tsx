import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppLog } from '../../../core/log/app_log';
import { useTexts } from '../../../core/locale/locale_scope';
import { startEdgeFor } from '../../../core/widgets/kalvo_text';
import { navigateToHome } from '../../../core/navigation/app_navigation';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { palette, shapes } from '../../../core/theme/app_theme';
import {
  HeaderLanguageToggle,
  IconButton,
  KalvoScaffold,
} from '../../../core/widgets/kalvo_widgets';
import type { IconName } from '../../../core/widgets/kalvo_widgets';
import { AuthApiService } from '../../auth/data/auth_api_service';

/** Signs out; the role chooser opens only if the sign-out went through and the page is still here. */
export async function logoutFromDashboard(
  auth: AuthApiService,
  isShown: () => boolean,
  goHome: () => void,
): Promise<void> {
  try {
    await auth.logout();
  } catch (error) {
    // The device has forgotten the sign-in all the same; a second press tries again.
    AppLog.warn('admin logout', error);
    return;
  }
  if (isShown()) goHome();
}

/** The administrator's dashboard: the three tools and the sign-out. */
export function AdminHomeScreen() {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const logout = () =>
    void logoutFromDashboard(
      new AuthApiService(),
      () => shown.current,
      () => navigateToHome(navigation),
    );

  return (
    <KalvoScaffold
      title={texts.adminHome}
      actions={[
        <HeaderLanguageToggle key="language" />,
        <IconButton key="logout" icon="logout" label={texts.logout} onPress={logout} />,
      ]}
      body={
        <ScrollView contentContainerStyle={styles.list}>
          <AdminCard
            icon="map"
            accentColor={palette.liveMapAccent}
            title={texts.liveMap}
            description={texts.liveMapDesc}
            onTap={() => navigation.navigate('AdminLiveMap')}
          />
          <AdminCard
            icon="inbox"
            accentColor={palette.complaintsAccent}
            title={texts.complaints}
            description={texts.complaintsDesc}
            onTap={() => navigation.navigate('ComplaintInbox')}
          />
          <AdminCard
            icon="summarize"
            accentColor={palette.dailyReportAccent}
            title={texts.dailyReport}
            description={texts.dailyReportDesc}
            onTap={() => navigation.navigate('DailyReport')}
          />
        </ScrollView>
      }
    />
  );
}

interface AdminCardProps {
  icon: IconName;
  accentColor: string;
  title: string;
  description: string;
  onTap: () => void;
}

/** Looks exactly like a tile of the role chooser. */
function AdminCard({ icon, accentColor, title, description, onTap }: AdminCardProps) {
  const texts = useTexts();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      android_ripple={{ color: `${accentColor}22` }}
      style={({ pressed }) => [styles.tile, pressed && styles.tilePressed]}
    >
      <View style={[styles.iconSquare, { backgroundColor: `${accentColor}1F` }]}>
        <MaterialIcons name={icon} size={28} color={accentColor} />
      </View>
      <View style={styles.tileText}>
        <Text style={[styles.tileTitle, startEdgeFor(texts.isArabic)]}>{title}</Text>
        <Text style={[styles.tileDescription, startEdgeFor(texts.isArabic)]}>{description}</Text>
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
  list: { padding: 16, gap: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    minHeight: 48,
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
  tileText: { flex: 1, gap: 4 },
  tileTitle: { fontSize: 17, fontWeight: '700', color: palette.text },
  tileDescription: { fontSize: 14, color: palette.mutedText },
});
