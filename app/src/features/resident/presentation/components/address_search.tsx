/*
 * Draws the search field and, under it, either one message or a list of pressable addresses.
 * Typing goes to search.setQuery, and the matches come back through the same search object, so the
 * component keeps no state of its own. A choice leaves through state.choose with the address id,
 * from a row or from the keyboard's submit key.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from '../../../../core/locale/locale_scope';
import { palette, shapes } from '../../../../core/theme/app_theme';
import { KalvoTextField } from '../../../../core/widgets/form_widgets';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import type { ScheduleState } from '../schedule_state';

/** A search field over the town's addresses, with the server's best matches as you type. */
export function AddressSearch({ state }: { state: ScheduleState }) {
  const texts = useTexts();
  const { search } = state;
  const matches = search.found;
  // Until a result or an error is there, nothing is drawn below the field; otherwise an empty list
  // would already read as "no match" while the resident is still typing. An error takes the place
  // of the matches.
  const answered = search.foundFor !== null || search.errorKey !== null;
  return (
    <View style={styles.search}>
      <KalvoTextField
        label={texts.searchAddress}
        hint={texts.searchAddressHint}
        value={search.query}
        onChangeText={(text) => search.setQuery(text)}
        returnKeyType="search"
        onSubmitEditing={() => {
          // Submitting takes the first match, the same as pressing its row, and does nothing when
          // the list is empty.
          const best = matches[0];
          if (best) state.choose(best.id);
        }}
        testID="address-search"
      />
      {answered && (
        <View style={styles.matches} role="list" aria-label={texts.searchAddress}>
          {search.errorKey !== null || matches.length === 0 ? (
            <View role="listitem">
              <KalvoText style={styles.none}>
                {texts[search.errorKey ?? 'noAddressMatch']}
              </KalvoText>
            </View>
          ) : (
            matches.map((address) => (
              <View key={address.id} role="listitem">
                <Pressable
                  role="button"
                  onPress={() => state.choose(address.id)}
                  style={({ pressed }) => [styles.match, pressed && styles.pressed]}
                >
                  <KalvoText style={styles.matchText} numberOfLines={1}>
                    {address.fullAddress}
                  </KalvoText>
                </Pressable>
              </View>
            ))
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The clipped overflow keeps a pressed row's background inside the rounded border, and the minimum
 * height keeps short rows easy to tap.
 */
const styles = StyleSheet.create({
  search: { gap: 6 },
  matches: {
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: shapes.fieldRadius,
    overflow: 'hidden',
  },
  match: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  pressed: { backgroundColor: palette.surface },
  matchText: { fontSize: 15, color: palette.text },
  none: { padding: 12, color: palette.mutedText },
});
