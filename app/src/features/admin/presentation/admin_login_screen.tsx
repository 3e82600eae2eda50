import { StackActions, useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../../../core/locale/locale_scope';
import { startEdgeFor } from '../../../core/widgets/kalvo_text';
import { navigateBackOrHome } from '../../../core/navigation/app_navigation';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { useBackAction } from '../../../core/navigation/use_back_action';
import { useScreenState } from '../../../core/screen/screen_state';
import { palette } from '../../../core/theme/app_theme';
import { KalvoButton, KalvoTextField } from '../../../core/widgets/form_widgets';
import {
  BackButton,
  HeaderLanguageToggle,
  KalvoCard,
  KalvoScaffold,
} from '../../../core/widgets/kalvo_widgets';
import { AdminLoginState } from './admin_login_state';

export function AdminLoginScreen() {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  const state = useScreenState(
    () =>
      new AdminLoginState({
        openDashboard: () => navigation.dispatch(StackActions.replace('AdminHome')),
      }),
  );
  // With a page below, back simply closes this one; alone, it leads to the role chooser.
  useBackAction(navigation, navigation.canGoBack() ? null : () => navigateBackOrHome(navigation));

  return (
    <KalvoScaffold
      title={texts.adminLogin}
      leading={<BackButton onPress={() => navigateBackOrHome(navigation)} />}
      actions={[<HeaderLanguageToggle key="language" />]}
      header={<Text style={[styles.hint, startEdgeFor(texts.isArabic)]}>{texts.signInAdmin}</Text>}
      body={
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <KalvoCard inset={16}>
            <View style={styles.form}>
              <KalvoTextField
                label={texts.email}
                value={state.email}
                onChangeText={(text) => state.setEmail(text)}
                keyboardType="email-address"
                testID="email"
              />
              <KalvoTextField
                label={texts.password}
                value={state.password}
                onChangeText={(text) => state.setPassword(text)}
                secure
                testID="password"
              />
              <KalvoButton
                label={texts.signIn}
                loading={state.loading}
                onPress={() => void state.login()}
              />
              {state.errorKey && (
                <Text style={[styles.error, startEdgeFor(texts.isArabic)]}>
                  {texts[state.errorKey]}
                </Text>
              )}
            </View>
          </KalvoCard>
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  hint: { color: palette.onPrimaryDim, fontSize: 14 },
  list: { padding: 16 },
  form: { gap: 14 },
  error: { color: palette.error, fontSize: 14 },
});
