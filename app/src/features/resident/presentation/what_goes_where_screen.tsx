/*
 * Shows a search field and, beneath it, the sorting items that match what is typed. Typing goes to
 * the state's search, whose query, results and error key decide what is drawn. Each match becomes
 * a card with its name, stream, advice and next collection day, in Arabic or the other language
 * according to the current texts.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useFormats, useTexts } from '../../../core/locale/locale_scope';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { navigateBackOr } from '../../../core/navigation/app_navigation';
import { useScreenState } from '../../../core/screen/screen_state';
import { palette } from '../../../core/theme/app_theme';
import { KalvoTextField } from '../../../core/widgets/form_widgets';
import { HeaderLanguageToggle } from '../../../core/widgets/header_language_toggle';
import { KalvoCard } from '../../../core/widgets/kalvo_card';
import { KalvoScaffold } from '../../../core/widgets/kalvo_scaffold';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import type { SortingItem } from '../data/models/sorting_item';
import { WhatGoesWhereState } from './what_goes_where_state';

/** Which stream takes an item, searched as you type in either language. */
export function WhatGoesWhereScreen() {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  const state = useScreenState(() => new WhatGoesWhereState());
  const { search } = state;
  // True once a search has either found its answer or failed. Until then no list is drawn, so "no
  // match" does not appear before anything has been looked up.
  const answered = search.foundFor !== null || search.errorKey !== null;
  // An error takes precedence over results: its text replaces the cards even if found still holds
  // items. With no error and an empty result, the same single row shows noItemMatch. Cards are
  // keyed by item.name in both languages, so a language switch keeps each card's identity, and two
  // items in one result must not share that name.
  return (
    <KalvoScaffold
      title={texts.whatGoesWhere}
      onBack={() => navigateBackOr(navigation, 'ResidentHub')}
      actions={[<HeaderLanguageToggle key="language" />]}
      body={
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <KalvoCard inset={16}>
            <KalvoTextField
              label={texts.searchItem}
              hint={texts.searchItemHint}
              value={search.query}
              onChangeText={(text) => search.setQuery(text)}
              returnKeyType="search"
              testID="item-search"
            />
          </KalvoCard>
          {answered && (
            <View role="list" aria-label={texts.searchItem} style={styles.list}>
              {search.errorKey !== null || search.found.length === 0 ? (
                <View role="listitem">
                  <KalvoText style={styles.none}>
                    {texts[search.errorKey ?? 'noItemMatch']}
                  </KalvoText>
                </View>
              ) : (
                search.found.map((item) => <ItemCard key={item.name} item={item} />)
              )}
            </View>
          )}
        </ScrollView>
      }
    />
  );
}

/**
 * Picks each text from the item's paired fields, so a language switch needs no new search. The
 * collection line is left out when nextCollection is null.
 */
function ItemCard({ item }: { item: SortingItem }) {
  const texts = useTexts();
  const formats = useFormats();
  const arabic = texts.isArabic;
  // Used twice, as the card's own line and inside the next collection message, so both name the
  // stream in the same language.
  const stream = arabic ? item.streamNameAr : item.streamName;
  return (
    <View role="listitem" testID="sorting-item">
      <KalvoCard inset={16}>
        <KalvoText style={styles.name}>{arabic ? item.nameAr : item.name}</KalvoText>
        <KalvoText style={styles.stream} testID="item-stream">
          {stream}
        </KalvoText>
        <KalvoText style={styles.advice}>{arabic ? item.adviceAr : item.advice}</KalvoText>
        {item.nextCollection !== null && (
          <KalvoText style={styles.next} testID="item-next">
            {texts.message({
              key: 'itemNextCollection',
              values: { stream, day: formats.day(item.nextCollection) },
            })}
          </KalvoText>
        )}
      </KalvoCard>
    </View>
  );
}

/**
 * The list style serves both the scroll content and the result list inside it, so changing its
 * padding or gap moves both.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  none: { padding: 12, color: palette.mutedText },
  name: { fontSize: 17, fontWeight: '700', color: palette.text },
  stream: { fontSize: 15, fontWeight: '600', color: palette.residentTeal, marginTop: 2 },
  advice: { fontSize: 14, color: palette.text, marginTop: 4 },
  next: { fontSize: 14, color: palette.mutedText, marginTop: 4 },
});
