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

const styles = StyleSheet.create({
  filters: { gap: 8, paddingHorizontal: 16, paddingTop: 16 },
  search: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  searchField: { flex: 1 },
  label: { fontSize: 13, color: palette.mutedText },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
