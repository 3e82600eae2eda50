/*
 * Shows where a list stands and asks its owner to move. The page is not kept here: a press only
 * reports a step through onTurn, and the label changes when the owner passes a new page.
 */
import { StyleSheet, View } from 'react-native';

import { useFormats, useTexts } from '../../../../core/locale/locale_scope';
import { palette } from '../../../../core/theme/app_theme';
import { KalvoButton } from '../../../../core/widgets/form_widgets';
import { KalvoText } from '../../../../core/widgets/kalvo_text';

/** Previous and next page of a list, with where the page stands; nothing for one page. */
export function PageTurner({
  page,
  lastPage,
  onTurn,
  testID,
}: {
  /**
   * Counted from 1, as is lastPage.
   */
  page: number;
  lastPage: number;
  /** Asked to go `by` pages on: -1 back, 1 on. */
  onTurn: (by: number) => void;
  testID?: string;
}) {
  const texts = useTexts();
  const formats = useFormats();
  // Covers a lastPage of 0 as well as 1.
  if (lastPage <= 1) return null;
  // Each button is disabled at its own end: on page 1 of 3 only "next" works, on page 3 only
  // "previous". With page between 1 and lastPage, no step leads outside the list.
  return (
    <View style={styles.pager}>
      <KalvoButton
        label={texts.previousPage}
        variant="outlined"
        disabled={page <= 1}
        onPress={() => onTurn(-1)}
      />
      <KalvoText style={styles.pageOf} testID={testID}>
        {texts.message({
          key: 'pageOf',
          values: { page: formats.figure(page), last: formats.figure(lastPage) },
        })}
      </KalvoText>
      <KalvoButton
        label={texts.nextPage}
        variant="outlined"
        disabled={page >= lastPage}
        onPress={() => onTurn(1)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingVertical: 8,
  },
  pageOf: { fontSize: 14, color: palette.text },
});
