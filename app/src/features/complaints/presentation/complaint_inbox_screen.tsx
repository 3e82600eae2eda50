/*
 * Draws the complaint inbox from a single ComplaintInboxState, which holds the rows, the page, the
 * filters and the open complaint. The filters, the list and the detail all receive that same
 * object and call its methods, so none of them passes data to another directly. Pressing a row
 * calls loadDetail, and state.detail then decides what is drawn: beside the list on a wide layout,
 * in its place on a narrow one.
 */
import { useNavigation } from '@react-navigation/native';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useTexts } from '../../../core/locale/locale_scope';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { navigateBackOr } from '../../../core/navigation/app_navigation';
import { useScreenState } from '../../../core/screen/screen_state';
import { useWideLayout } from '../../../core/screen/wide_layout';
import { palette } from '../../../core/theme/app_theme';
import { HeaderLanguageToggle } from '../../../core/widgets/header_language_toggle';
import { KalvoEmptyState } from '../../../core/widgets/kalvo_empty_state';
import { KalvoScaffold } from '../../../core/widgets/kalvo_scaffold';
import { useMessageBar } from '../../../core/widgets/message_bar';
import { ReadBody } from '../../../core/widgets/read_body';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { AdminSideNav, PageTurner } from '../../admin';
import { ComplaintInboxState } from './complaint_inbox_state';
import { ComplaintDetail } from './components/complaint_detail';
import { ComplaintRow } from './components/complaint_row';
import { InboxFilters } from './components/inbox_filters';

export function ComplaintInboxScreen() {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  const showMessage = useMessageBar();
  const wide = useWideLayout();
  // The state reports by text key alone; the wrapper turns the key into the object the message bar
  // takes, which keeps the state free of any hook.
  const state = useScreenState(
    () => new ComplaintInboxState({ showMessage: (key) => showMessage({ key }) }),
  );

  // On the wide layout ReadBody wraps the list alone, so the filters and the open complaint are
  // drawn whatever the list's loading or error does. On the narrow one it wraps the whole body,
  // the detail included.
  return (
    <KalvoScaffold
      title={texts.complaints}
      width="desk"
      aside={<AdminSideNav current="ComplaintInbox" />}
      onBack={() => navigateBackOr(navigation, 'AdminHome')}
      actions={[<HeaderLanguageToggle key="language" />]}
      body={
        wide ? (
          // On a desk the list and the open complaint stand side by side.
          <View style={styles.desk}>
            <View style={styles.listColumn}>
              <InboxFilters state={state} texts={texts} />
              <ReadBody state={state}>{() => <InboxList state={state} texts={texts} />}</ReadBody>
            </View>
            <View style={styles.detailColumn} testID="complaint-detail-pane">
              {state.detail ? (
                <ComplaintDetail state={state} complaint={state.detail} texts={texts} />
              ) : (
                <KalvoEmptyState message={texts.selectComplaint} icon="inbox" />
              )}
            </View>
          </View>
        ) : (
          <ReadBody state={state}>{() => <PhoneBody state={state} texts={texts} />}</ReadBody>
        )
      }
    />
  );
}

/**
 * An open complaint replaces both filters and list, so the list is mounted afresh once the detail
 * is closed.
 */
function PhoneBody({ state, texts }: { state: ComplaintInboxState; texts: AppLocalizations }) {
  if (state.detail) return <ComplaintDetail state={state} complaint={state.detail} texts={texts} />;
  return (
    <View style={styles.phone}>
      <InboxFilters state={state} texts={texts} />
      <InboxList state={state} texts={texts} />
    </View>
  );
}

function InboxList({ state, texts }: { state: ComplaintInboxState; texts: AppLocalizations }) {
  if (state.complaints.length === 0) {
    return <KalvoEmptyState message={texts.noComplaints} icon="inbox" />;
  }
  // Read once per render, so the rows drawn together are all given the same instant.
  const now = Date.now();
  // The key includes the index because an id may be null: two such rows at 0 and 1 become 'row-0'
  // and 'row-1'. PageTurner hands over a step rather than a page, so -1 on page 2 asks for page 1;
  // goToPage itself ignores a page past the last.
  return (
    <FlatList
      data={state.complaints}
      keyExtractor={(item, index) => `${item.id ?? 'row'}-${index}`}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void state.load()} />}
      renderItem={({ item }) => (
        <ComplaintRow
          complaint={item}
          texts={texts}
          now={now}
          selected={state.detail !== null && state.detail.id === item.id}
          onPress={() => void state.loadDetail(item.id)}
        />
      )}
      ListFooterComponent={
        <PageTurner
          page={state.page}
          lastPage={state.lastPage}
          onTurn={(by) => state.goToPage(state.page + by)}
          testID="inbox-page"
        />
      }
    />
  );
}

/**
 * The list keeps a fixed width and the detail takes the rest. The dividing border is on the end
 * edge, so it stays between the two when the writing direction is reversed.
 */
const styles = StyleSheet.create({
  desk: { flex: 1, flexDirection: 'row' },
  listColumn: { width: 460, borderEndWidth: 1, borderColor: palette.cardBorder },
  detailColumn: { flex: 1 },
  phone: { flex: 1 },
  list: { padding: 16, gap: 12 },
});
