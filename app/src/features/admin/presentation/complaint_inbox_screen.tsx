/*
 * Shows the complaints inbox and, in the same screen, the details of one complaint. A press on a
 * row calls state.loadDetail; once state.detail is set, InboxBody draws the detail in place of the
 * list, with no navigation between the two. The header's back action therefore leaves the inbox
 * altogether, while the detail has its own way back to the list.
 */
import { useNavigation } from '@react-navigation/native';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import { useTexts } from '../../../core/locale/locale_scope';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { navigateBackOr } from '../../../core/navigation/app_navigation';
import { useScreenState } from '../../../core/screen/screen_state';
import {
  HeaderLanguageToggle,
  KalvoEmptyState,
  KalvoScaffold,
} from '../../../core/widgets/kalvo_widgets';
import { useMessageBar } from '../../../core/widgets/message_bar';
import { ReadBody } from '../../../core/widgets/read_body';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { ComplaintInboxState } from './complaint_inbox_state';
import { ComplaintDetail } from './components/complaint_detail';
import { ComplaintRow } from './components/complaint_row';

export function ComplaintInboxScreen() {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  const showMessage = useMessageBar();
  // The state reports by text key only; this wrapper turns the key into the message bar's
  // argument.
  const state = useScreenState(
    () => new ComplaintInboxState({ showMessage: (key) => showMessage({ key }) }),
  );

  return (
    <KalvoScaffold
      title={texts.complaints}
      onBack={() => navigateBackOr(navigation, 'AdminHome')}
      actions={[<HeaderLanguageToggle key="language" />]}
      body={<ReadBody state={state}>{() => <InboxBody state={state} texts={texts} />}</ReadBody>}
    />
  );
}

function InboxBody({ state, texts }: { state: ComplaintInboxState; texts: AppLocalizations }) {
  // Comes before the check for an empty list, so an open complaint shows even when the list holds
  // nothing.
  if (state.detail) return <ComplaintDetail state={state} complaint={state.detail} texts={texts} />;
  if (state.complaints.length === 0) {
    return <KalvoEmptyState message={texts.noComplaints} icon="inbox" />;
  }
  // The index in each key keeps keys distinct when two complaints share an id or have none: a
  // missing id at position 2 gives "row-2". Pulling down starts a load, but refreshing is fixed at
  // false, so the control's spinner does not follow that load.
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
          onPress={() => void state.loadDetail(item.id)}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
});
