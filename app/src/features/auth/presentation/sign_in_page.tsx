/*
 * Draws the email and password form for whichever SignInState the caller passes in, so different
 * kinds of account can share one layout. Typing goes to the state's setters, and both the go key
 * and the button call login(); loading and errorKey come back from the state to drive the button
 * and the message. The page also settles where back leads when nothing lies below it.
 */
import { useNavigation } from '@react-navigation/native';
import { useId, useRef } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';

import { useTexts } from '../../../core/locale/locale_scope';
import { navigateBackOrHome } from '../../../core/navigation/app_navigation';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { useBackAction } from '../../../core/navigation/use_back_action';
import { palette } from '../../../core/theme/app_theme';
import { FormError, KalvoButton, KalvoTextField } from '../../../core/widgets/form_widgets';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import { HeaderLanguageToggle } from '../../../core/widgets/header_language_toggle';
import { KalvoCard } from '../../../core/widgets/kalvo_card';
import { KalvoScaffold } from '../../../core/widgets/kalvo_scaffold';
import type { SignInState } from './sign_in_state';

/** A sign-in screen: email, password, the button and the failure under it. */
export function SignInPage({
  title,
  hint,
  state,
  notice,
}: {
  title: string;
  hint: string;
  /**
   * Owned by the caller. This component only reads its fields and does not subscribe to it, so the
   * caller must render again when the state notifies.
   */
  state: SignInState;
  /** Something the people at this phone should know before signing in. */
  notice?: ReactNode;
}) {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  // Filled by the password field, so that submitting the email moves focus there instead of
  // signing in with a half-filled form.
  const passwordField = useRef<TextInput>(null);
  const errorId = useId();
  // A failed sign-in is not blamed on one field, so both point to the same message. Without an
  // error the id is withheld, as there is no text to refer to.
  const fieldErrorId = state.errorKey ? errorId : undefined;
  // With a page below, back simply closes this one; alone, it leads to the role chooser.
  useBackAction(navigation, navigation.canGoBack() ? null : () => navigateBackOrHome(navigation));

  // The notice sits inside the scroll view, above the card, so a long one cannot push the form out
  // of reach. login() handles its own failures through errorKey, which is why its promise is
  // dropped with void.
  return (
    <KalvoScaffold
      title={title}
      onBack={() => navigateBackOrHome(navigation)}
      actions={[<HeaderLanguageToggle key="language" />]}
      header={<KalvoText style={styles.hint}>{hint}</KalvoText>}
      body={
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          {notice}
          <KalvoCard inset={16}>
            <View style={styles.form}>
              <KalvoTextField
                label={texts.email}
                value={state.email}
                onChangeText={(text) => state.setEmail(text)}
                keyboardType="email-address"
                returnKeyType="next"
                onSubmitEditing={() => passwordField.current?.focus()}
                errorId={fieldErrorId}
                testID="email"
              />
              <KalvoTextField
                label={texts.password}
                value={state.password}
                onChangeText={(text) => state.setPassword(text)}
                secure
                ref={passwordField}
                returnKeyType="go"
                onSubmitEditing={() => void state.login()}
                errorId={fieldErrorId}
                testID="password"
              />
              <KalvoButton
                label={texts.signIn}
                loading={state.loading}
                onPress={() => void state.login()}
              />
              <FormError id={errorId} message={state.errorKey ? texts[state.errorKey] : null} />
            </View>
          </KalvoCard>
        </ScrollView>
      }
    />
  );
}

/**
 * The hint has a colour meant for the primary background because it is drawn in the scaffold's
 * header, not in the card.
 */
const styles = StyleSheet.create({
  hint: { color: palette.onPrimaryDim, fontSize: 14 },
  list: { padding: 16, gap: 12 },
  form: { gap: 14 },
});
