/*
 * Lets the holder of a one-time link choose a password. The component owns no form data: a
 * SetPasswordState holds the link, both typed texts, the local problem, the server failure and the
 * outcome, while the fields hand each keystroke and submit back to it. ReadBody receives that same
 * state and a function that draws the card, which needs a link to show anything. Once chosenFor is
 * set, a confirmation takes the place of the form, and its button replaces this page with a
 * sign-in screen.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useId, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';

import { useFormats, useTexts } from '../../../core/locale/locale_scope';
import { navigateBackOrHome } from '../../../core/navigation/app_navigation';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { useScreenState } from '../../../core/screen/screen_state';
import { palette } from '../../../core/theme/app_theme';
import { FormError, KalvoButton, KalvoTextField } from '../../../core/widgets/form_widgets';
import { HeaderLanguageToggle } from '../../../core/widgets/header_language_toggle';
import { KalvoCard } from '../../../core/widgets/kalvo_card';
import { KalvoScaffold } from '../../../core/widgets/kalvo_scaffold';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import { ReadBody } from '../../../core/widgets/read_body';
import { ShownFailureText } from '../../../core/widgets/shown_failure_text';
import { isolateIn } from '../../../l10n/bidi';
import { SetPasswordState } from './set_password_state';

/** The page a one-time link opens, where an account's owner chooses the password. */
export function SetPasswordScreen() {
  // The state keeps message keys and values rather than finished sentences, so the wording is
  // picked here at each drawing.
  const texts = useTexts();
  const formats = useFormats();
  const navigation = useNavigation<AppNavigation>();
  // The factory leaves construction to the hook; a bare new here would build a state, and call
  // takeStartFragment() again, at every render. Without deps the token comes from that start
  // fragment.
  const state = useScreenState(() => new SetPasswordState());
  // Lets the keyboard's next key in the first field move focus to the second. The ref is null
  // while that field is not mounted, hence the optional call.
  const repeatField = useRef<TextInput>(null);
  // Ties both fields to the FormError below them. They pass it on only while state.problem is set,
  // so neither refers to an error that is not there; a server failure is drawn separately and does
  // not use this id.
  const problemId = useId();
  // Null until the read succeeds, and the card is skipped for as long as it is.
  const link = state.link;
  // Replacing instead of pushing takes this page off the stack, so going back from sign-in does
  // not return to a spent link. The role 'admin' leads to AdminLogin; any other value, such as
  // 'driver', leads to DriverLogin.
  const signIn = () =>
    navigation.dispatch(
      StackActions.replace(link?.role === 'admin' ? 'AdminLogin' : 'DriverLogin'),
    );

  // Name and email are isolated because their writing direction may differ from that of the
  // sentence around them. The go key and the button both run state.save(), so neither path can
  // skip the length and equality checks. With keyboardShouldPersistTaps set to "handled", a tap on
  // the button works while the keyboard is open instead of merely closing it.
  return (
    <KalvoScaffold
      title={texts.choosePassword}
      onBack={() => navigateBackOrHome(navigation)}
      actions={[<HeaderLanguageToggle key="language" />]}
      body={
        <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
          <ReadBody state={state}>
            {() =>
              link && (
                <KalvoCard inset={16}>
                  <View style={styles.form}>
                    <KalvoText style={styles.whose} testID="link-owner">
                      {texts.message({
                        key: 'choosePasswordFor',
                        values: {
                          name: isolateIn(link.name, texts.isArabic),
                          email: isolateIn(link.email, texts.isArabic),
                          time: formats.dateTime(link.expiresAt),
                        },
                      })}
                    </KalvoText>
                    {state.chosenFor !== null ? (
                      <View style={styles.form} accessibilityRole="summary">
                        <KalvoText style={styles.done} testID="password-chosen">
                          {texts.message({
                            key: 'passwordChosen',
                            values: { email: isolateIn(state.chosenFor, texts.isArabic) },
                          })}
                        </KalvoText>
                        <KalvoButton label={texts.goToSignIn} onPress={signIn} />
                      </View>
                    ) : (
                      <>
                        <KalvoText style={styles.rule}>
                          {texts.message({
                            key: 'passwordRule',
                            values: {
                              min: formats.figure(link.passwordMin),
                              max: formats.figure(link.passwordMax),
                            },
                          })}
                        </KalvoText>
                        <KalvoTextField
                          label={texts.newPassword}
                          value={state.password}
                          onChangeText={(text) => state.setPassword(text)}
                          secure="new"
                          returnKeyType="next"
                          onSubmitEditing={() => repeatField.current?.focus()}
                          errorId={state.problem ? problemId : undefined}
                          testID="new-password"
                        />
                        <KalvoTextField
                          label={texts.repeatPassword}
                          value={state.repeated}
                          onChangeText={(text) => state.setRepeated(text)}
                          secure="new"
                          ref={repeatField}
                          returnKeyType="go"
                          onSubmitEditing={() => void state.save()}
                          errorId={state.problem ? problemId : undefined}
                          testID="repeat-password"
                        />
                        <KalvoButton
                          label={texts.setPassword}
                          loading={state.saving}
                          onPress={() => void state.save()}
                        />
                        <FormError
                          id={problemId}
                          message={state.problem ? texts.message(state.problem) : null}
                        />
                        {state.failure && <ShownFailureText failure={state.failure} />}
                      </>
                    )}
                  </View>
                </KalvoCard>
              )
            }
          </ReadBody>
        </ScrollView>
      }
    />
  );
}

/**
 * flexGrow lets a short page fill the height of the scroll view while a long one can still scroll.
 * The form style serves both the card's column and the confirmation nested in it, which keeps
 * their spacing equal.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16, flexGrow: 1 },
  form: { gap: 14 },
  whose: { fontSize: 15, color: palette.text },
  rule: { fontSize: 13, color: palette.mutedText },
  done: { fontSize: 16, color: palette.text, fontWeight: '600' },
});
