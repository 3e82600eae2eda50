/*
 * Lists the notices it is given inside the shared bottom sheet, or a single line when there are
 * none, with a close button after them. It keeps no state: which notices appear and when the sheet
 * goes away are the caller's to decide. Each entry takes its title and body for the current
 * language and its time from noticeTime, which adds the date for a notice of another day.
 */
import { StyleSheet, View } from 'react-native';

import { useFormats, useTexts } from '../../../../core/locale/locale_scope';
import { noticeTexts } from '../../../../core/notifications/driver_notice';
import type { DriverNotice } from '../../../../core/notifications/driver_notice';
import { palette } from '../../../../core/theme/app_theme';
import { KalvoButton } from '../../../../core/widgets/form_widgets';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { BottomSheet } from './bottom_sheet';
import { noticeTime } from './notice_time';

/** Every notice received, the dismissed ones too, newest first. */
export function NoticesSheet({
  notices,
  onClose,
}: {
  /**
   * Drawn in the order given, with no sorting here, so the caller must pass them newest first. The
   * ids serve as React keys and must be unique.
   */
  notices: readonly DriverNotice[];
  onClose: () => void;
}) {
  const texts = useTexts();
  const formats = useFormats();
  return (
    <BottomSheet label={texts.notices} testID="notices-sheet">
      <KalvoText style={styles.heading} accessibilityRole="header">
        {texts.notices}
      </KalvoText>
      {notices.length === 0 ? (
        <KalvoText style={styles.body}>{texts.noNotices}</KalvoText>
      ) : (
        notices.map((notice) => {
          // The body can be empty; the entry then shows only its title and time, with no blank
          // line between them.
          const { title, body } = noticeTexts(notice, texts.isArabic);
          return (
            <View key={notice.id} style={styles.notice} testID="notice-entry">
              <KalvoText style={styles.title}>{title}</KalvoText>
              {body !== '' && <KalvoText style={styles.body}>{body}</KalvoText>}
              <KalvoText style={styles.time}>{noticeTime(formats, notice)}</KalvoText>
            </View>
          );
        })
      )}
      <KalvoButton variant="outlined" label={texts.closePopup} onPress={onClose} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 17, fontWeight: '700', color: palette.text },
  notice: {
    gap: 2,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: palette.cardBorder,
  },
  title: { fontSize: 15, fontWeight: '700', color: palette.text },
  body: { fontSize: 15, color: palette.text },
  time: { fontSize: 13, color: palette.mutedText },
});
