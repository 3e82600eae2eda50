import { StyleSheet, View } from 'react-native';

import { FilterChip, KalvoButton, KalvoTextField } from '../../../../core/widgets/form_widgets';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { palette } from '../../../../core/theme/app_theme';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import type { ComplaintInboxState } from '../complaint_inbox_state';

const STATUSES = [
  'received',
  'under_review',
  'scheduled_return',
  'resolved',
  'closed_invalid',
  'closed',
] as const;

/** The inbox's search, status filter and order, above the list. */
export function InboxFilters({
  state,
  texts,
}: {
  state: ComplaintInboxState;
  texts: AppLocalizations;
}) {
  const filters: [string, string][] = [
    ['all', texts.allStatuses],
    ['open', texts.openStatuses],
    ...STATUSES.map((code): [string, string] => [code, texts.complaintStatus(code)]),
  ];
  return (
    <View style={styles.filters}>
      <View style={styles.search}>
        <View style={styles.searchField}>
          <KalvoTextField
            label={texts.searchComplaints}
            value={state.search}
            onChangeText={(text) => state.setSearch(text)}
            onSubmitEditing={() => state.applySearch()}
            testID="complaint-search"
          />
        </View>
        <KalvoButton label={texts.searchButton} icon="search" onPress={() => state.applySearch()} />
      </View>
      <KalvoText style={styles.label}>{texts.statusFilter}</KalvoText>
      <View style={styles.chips} role="group" aria-label={texts.statusFilter}>
        {filters.map(([code, label]) => (
          <FilterChip
            key={code}
            label={label}
            selected={state.statusFilter === code}
            onPress={() => state.setStatusFilter(code)}
          />
        ))}
      </View>
      <View style={styles.chips}>
        <FilterChip
          label={texts.oldestOpenFirst}
          selected={state.oldestFirst}
          onPress={() => state.setOldestOpenFirst(!state.oldestFirst)}
        />
      </View>
    </View>
  );
}

/** Where the list stands among its pages, with the way to the others. */
export function InboxPager({
  state,
  texts,
}: {
  state: ComplaintInboxState;
  texts: AppLocalizations;
}) {
  if (state.lastPage <= 1) return null;
  return (
    <View style={styles.pager}>
      <KalvoButton
        label={texts.previousPage}
        variant="outlined"
        disabled={state.page <= 1}
        onPress={() => state.goToPage(state.page - 1)}
      />
      <KalvoText style={styles.pageOf} testID="inbox-page">
        {texts.message({
          key: 'pageOf',
          values: { page: String(state.page), last: String(state.lastPage) },
        })}
      </KalvoText>
      <KalvoButton
        label={texts.nextPage}
        variant="outlined"
        disabled={state.page >= state.lastPage}
        onPress={() => state.goToPage(state.page + 1)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  filters: { gap: 8, paddingHorizontal: 16, paddingTop: 16 },
  search: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  searchField: { flex: 1 },
  label: { fontSize: 13, color: palette.mutedText },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingVertical: 8,
  },
  pageOf: { fontSize: 14, color: palette.text },
});
