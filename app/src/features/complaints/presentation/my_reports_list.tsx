/*
 * Lists the reports kept by the TrackComplaintState it is given, or says that there are none. Each
 * row has three separate controls that hand the ticket back to that state: tracking it, switching
 * its notices and removing it. ReturnVisitWords adds a line to a row when there is something to
 * tell about a return visit. The component holds no copy of the list, so a change shows once the
 * parent renders it again with the state.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useFormats, useTexts } from '../../../core/locale/locale_scope';
import { palette } from '../../../core/theme/app_theme';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import { KalvoSwitch } from '../../../core/widgets/kalvo_switch';
import { IconButton } from '../../../core/widgets/icon_button';
import { KalvoCard } from '../../../core/widgets/kalvo_card';
import type { MyReport } from '../data/my_reports';
import { returnVisitWords } from '../data/return_visit_words';
import type { TrackComplaintState } from './track_complaint_state';

/** The tickets sent from this device; a tap tracks one, its switch mutes it, the cross forgets it. */
export function MyReportsList({ state }: { state: TrackComplaintState }) {
  const texts = useTexts();
  // The switch and the cross stand beside the row's Pressable and not inside it, so using them
  // does not also track the report. The ticket is the React key and must be unique in the list.
  // The refusal message lies outside the choice between list and empty text, so it can appear with
  // either.
  return (
    <KalvoCard inset={16}>
      <View style={styles.block} testID="my-reports">
        <KalvoText style={styles.heading} role="heading" aria-level={2}>
          {texts.myReports}
        </KalvoText>
        {state.reports.length === 0 ? (
          <KalvoText style={styles.empty}>{texts.noReports}</KalvoText>
        ) : (
          <View role="list" style={styles.block}>
            {state.reports.map((report) => (
              <View key={report.ticket} role="listitem" style={styles.row}>
                <Pressable
                  role="button"
                  onPress={() => void state.trackReport(report.ticket)}
                  style={({ pressed }) => [styles.report, pressed && styles.pressed]}
                  testID="my-report"
                >
                  <KalvoText style={styles.ticket}>{report.ticket}</KalvoText>
                  <KalvoText style={styles.status}>
                    {texts.message({
                      key: 'lastStatus',
                      values: { status: texts.complaintStatus(report.status) },
                    })}
                  </KalvoText>
                  <ReturnVisitWords report={report} />
                </Pressable>
                <KalvoSwitch
                  value={state.noticeOn(report)}
                  onValueChange={(on) => void state.setReportNotice(report.ticket, on)}
                  accessibilityLabel={texts.message({
                    key: 'reportNotice',
                    values: { ticket: report.ticket },
                  })}
                  testID="my-report-notice"
                />
                <IconButton
                  icon="close"
                  label={texts.message({ key: 'removeReport', values: { ticket: report.ticket } })}
                  color={palette.mutedText}
                  onPress={() => void state.removeReport(report.ticket)}
                />
              </View>
            ))}
          </View>
        )}
        {state.noticeRefused && (
          <KalvoText style={styles.status} role="alert">
            {texts.reminderRefused}
          </KalvoText>
        )}
      </View>
    </KalvoCard>
  );
}

/** The return visit's day or outcome; nothing without one or once cancelled. */
function ReturnVisitWords({ report }: { report: MyReport }) {
  // Both hooks are called even for a report without a visit, because hooks may not depend on a
  // condition.
  const texts = useTexts();
  const formats = useFormats();
  // Without a return visit the && stops before returnVisitWords is called; the test below then
  // treats a missing visit and missing words alike and draws nothing.
  const words = report.returnVisit && returnVisitWords(texts, formats, report.returnVisit);
  return words ? (
    <KalvoText style={styles.status} testID="my-report-return">
      {words}
    </KalvoText>
  ) : null;
}

/**
 * The report part takes the width that the switch and cross leave, so the tap area for tracking
 * spans the rest of the row.
 */
const styles = StyleSheet.create({
  block: { gap: 8 },
  heading: { fontSize: 16, fontWeight: '700', color: palette.text },
  empty: { fontSize: 14, color: palette.mutedText },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  report: { flex: 1, minHeight: 48, justifyContent: 'center', gap: 2 },
  pressed: { opacity: 0.7 },
  ticket: { fontSize: 15, fontWeight: '700', color: palette.text },
  status: { fontSize: 13, color: palette.mutedText },
});
