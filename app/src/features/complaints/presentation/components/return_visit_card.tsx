/*
 * Shows what came of a complaint as one card: its flags, the planned return visit, the driver's
 * record of that visit and the check of today. Each section is drawn only when the complaint has
 * data for it, and the card disappears when none has. Codes for flags and visit states are turned
 * into text through the two key tables, and a code without an entry is shown as it came.
 */
import { StyleSheet, View } from 'react-native';

import { useFormats, useTexts } from '../../../../core/locale/locale_scope';
import { palette } from '../../../../core/theme/app_theme';
import { KalvoCard } from '../../../../core/widgets/kalvo_card';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import type { TextKey } from '../../../../l10n/texts';
import type { ComplaintRecord } from '../../data/models/complaint';
import { todayCheckText } from '../today_check_text';

/**
 * A new visit state needs an entry here to be translated; until then the card prints the raw code.
 */
const STATE_KEYS: Record<string, TextKey> = {
  planned: 'returnStatePlanned',
  missed: 'returnStateMissed',
  done: 'returnStateDone',
  cancelled: 'returnStateCancelled',
};

const FLAG_KEYS: Record<string, TextKey> = {
  return_missed: 'flagReturnMissed',
  return_problem: 'flagReturnProblem',
};

/** The flags a complaint carries, in the current language; an unknown one as sent. */
export function flagTexts(texts: ReturnType<typeof useTexts>, flags: readonly string[]): string[] {
  return flags.map((flag) => {
    // The own-property test matters because the flags are free strings: a plain lookup of
    // 'toString' would find the method every object inherits and take it for a text key.
    const key = Object.hasOwn(FLAG_KEYS, flag) ? FLAG_KEYS[flag] : undefined;
    return key ? texts[key] : flag;
  });
}

/** The return visit, the driver's record that ended it, the flags and the resident's check. */
export function ReturnVisitCard({ complaint }: { complaint: ComplaintRecord }) {
  // Both hooks run before the early return below, since React needs the same hooks in the same
  // order on each render.
  const texts = useTexts();
  const formats = useFormats();
  const { returnVisit: visit, todayCheck, flags } = complaint;
  const checkText = todayCheck ? todayCheckText(texts, formats, todayCheck) : null;
  // With no visit, an empty flag list and no check there would be an empty card, so nothing is
  // drawn. A single flag is enough to keep the card.
  if (!visit && flags.length === 0 && checkText === null) return null;
  const record = visit?.record;
  // Null here makes the sentence below fall back to visit.state itself.
  const stateKey = visit && Object.hasOwn(STATE_KEYS, visit.state) ? STATE_KEYS[visit.state] : null;
  // Flag texts double as React keys, so two flags of one complaint must not share a text. In the
  // record, 'serviced' has its own sentence and any other event type is worded as a problem, with
  // a null label passed on as undefined. A note follows after a dot, and an empty or absent one
  // adds nothing.
  return (
    <KalvoCard inset={16}>
      <View style={styles.lines} testID="return-visit">
        {flagTexts(texts, flags).map((flag) => (
          <KalvoText key={flag} style={styles.flag} testID="complaint-flag">
            {flag}
          </KalvoText>
        ))}
        {visit && (
          <>
            <KalvoText style={styles.title} role="heading" aria-level={2}>
              {texts.returnVisitHeading}
            </KalvoText>
            <KalvoText style={styles.line} testID="return-visit-state">
              {texts.message({
                key: 'returnVisitState',
                values: {
                  day: formats.dayInFull(visit.day),
                  route: visit.routeName,
                  driver: visit.driverName,
                  state: stateKey ? texts[stateKey] : visit.state,
                },
              })}
            </KalvoText>
          </>
        )}
        {record && (
          <>
            <KalvoText style={styles.label}>{texts.returnVisitOutcome}</KalvoText>
            <KalvoText style={styles.line} testID="return-visit-record">
              {record.eventType === 'serviced'
                ? texts.message({
                    key: 'returnRecordServiced',
                    values: { time: formats.clock(record.recordedAt), driver: record.driverName },
                  })
                : texts.message({
                    key: 'returnRecordProblem',
                    values: {
                      problem: texts.problemType(record.eventType, record.label ?? undefined),
                      time: formats.clock(record.recordedAt),
                      driver: record.driverName,
                    },
                  })}
              {record.note ? ` · ${record.note}` : ''}
            </KalvoText>
          </>
        )}
        {checkText !== null && (
          <>
            <KalvoText style={styles.label}>{texts.todayCheckHeading}</KalvoText>
            <KalvoText style={styles.line} testID="today-check">
              {checkText}
            </KalvoText>
          </>
        )}
      </View>
    </KalvoCard>
  );
}

const styles = StyleSheet.create({
  lines: { gap: 8 },
  title: { fontSize: 16, fontWeight: '700', color: palette.text },
  line: { fontSize: 15, color: palette.text },
  label: { fontSize: 13, color: palette.mutedText },
  flag: { fontSize: 14, fontWeight: '700', color: palette.error },
});
