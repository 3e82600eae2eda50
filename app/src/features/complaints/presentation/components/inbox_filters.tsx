/*
 * Draws the controls that narrow and order a complaint inbox, and keeps no state of its own. The
 * values shown are read from the ComplaintInboxState passed in, and each change goes back to it
 * through one of its methods. Typing calls setSearch, while applySearch waits for the keyboard's
 * submit or the search button.
 */
import { StyleSheet, View } from 'react-native';

import { FilterChip, KalvoButton, KalvoTextField } from '../../../../core/widgets/form_widgets';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import type { ComplaintInboxState } from '../complaint_inbox_state';
import { DropdownChoice } from '../../../../core/widgets/dropdown_choice';
import { replyStatuses } from '../../data/models/complaint';

// One line that opens, rather than eight chips: the list keeps the room.
const STATUS_FILTERS = ['all', 'open', ...replyStatuses] as const;

/** The inbox's search, status filter and order, above the list. */
export function InboxFilters({
  state,
  texts,
}: {
  state: ComplaintInboxState;
  texts: AppLocalizations;
}) {
  // 'all' and 'open' are added by STATUS_FILTERS beside the reply statuses, so each has a text of
  // its own; the remaining codes go to complaintStatus.
  const filterText = (code: string) =>
    code === 'all'
      ? texts.allStatuses
      : code === 'open'
        ? texts.openStatuses
        : texts.complaintStatus(code);
  // The chip sends the opposite of the present order, so a tap while oldestFirst is true asks for
  // false. The dropdown passes on the chosen code itself.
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
      <DropdownChoice
        label={texts.statusFilter}
        options={STATUS_FILTERS}
        selected={state.statusFilter}
        textOf={filterText}
        onChosen={(code) => state.setStatusFilter(code)}
        testID="status-filter"
      />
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
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
