/*
 * Turns the day's figures into a wrapping row of pressable cells. The state supplies the raw
 * numbers, figuresOf makes them into finished texts paired with a target screen, and
 * DashboardFigures draws those without knowing what any of them means. A further figure thus needs
 * one more entry in figuresOf and no change to the drawing.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Formats } from '../../../../core/locale/formats';
import { useFormats, useTexts } from '../../../../core/locale/locale_scope';
import type {
  AppNavigation,
  ParameterlessScreen,
} from '../../../../core/navigation/app_navigation';
import { palette } from '../../../../core/theme/app_theme';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { ReadBody } from '../../../../core/widgets/read_body';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import type { DashboardFigures as Figures } from '../../data/models/dashboard';
import type { DashboardFiguresState } from '../dashboard_figures_state';

interface Figure {
  label: string;
  value: string;
  /**
   * A second, smaller line; when undefined, its element is left out.
   */
  detail?: string;
  /**
   * Limited to screens without parameters, because the press handler navigates by name alone.
   */
  opens: ParameterlessScreen;
  /**
   * Also serves as the React key of the cell, so it must be unique among the figures. The target
   * screen could not do that job, since two figures open DailyReport and two open ComplaintInbox.
   */
  testID: string;
}

function figuresOf(f: Figures, texts: AppLocalizations, formats: Formats): Figure[] {
  const n = (value: number) => formats.figure(value);
  // The order here is the order on screen. Numbers go through n before they enter a message, so
  // they follow the chosen locale's format. Whether a complaint is open is judged for the detail
  // line by oldestComplaintAt, not by the count: undefined gives the "none open" text. Otherwise
  // the age is measured against the clock at render time, so it moves on only when the component
  // renders again, and an age that cannot be told becomes an empty string.
  return [
    {
      label: texts.figureShifts,
      value: texts.message({
        key: 'figureShiftsValue',
        values: { open: n(f.shiftsOpen), ended: n(f.shiftsEnded) },
      }),
      opens: 'DailyReport',
      testID: 'figure-shifts',
    },
    {
      label: texts.figureStops,
      value: texts.message({
        key: 'stopsOfPlanned',
        values: { done: n(f.stopsDone), planned: n(f.stopsPlanned) },
      }),
      opens: 'DailyReport',
      testID: 'figure-stops',
    },
    {
      label: texts.figureComplaints,
      value: n(f.openComplaints),
      detail:
        f.oldestComplaintAt === undefined
          ? texts.figureNoneOpen
          : texts.message({
              key: 'figureOldest',
              values: { age: formats.age(f.oldestComplaintAt, Date.now()) ?? '' },
            }),
      opens: 'ComplaintInbox',
      testID: 'figure-complaints',
    },
    {
      label: texts.figureReturnVisits,
      value: texts.message({
        key: 'figureReturnVisitsValue',
        values: { planned: n(f.returnVisitsPlanned), missed: n(f.returnVisitsMissed) },
      }),
      opens: 'ComplaintInbox',
      testID: 'figure-return-visits',
    },
    {
      label: texts.figureSilentTrucks,
      value: n(f.silentTrucks),
      detail: texts.message({
        key: 'figureSilentAfter',
        values: { minutes: n(f.silentAfterMinutes) },
      }),
      opens: 'AdminLiveMap',
      testID: 'figure-silent-trucks',
    },
  ];
}

/** Today's figures, each a link to the screen that shows it in detail. */
export function DashboardFigures({ state }: { state: DashboardFiguresState }) {
  const texts = useTexts();
  const formats = useFormats();
  const navigation = useNavigation<AppNavigation>();
  // The heading is outside ReadBody and so stays in place whatever the read does; the date joins
  // it once figures are there. The date comes from the figures and not from the device's clock, so
  // it names the day the numbers belong to.
  return (
    <View style={styles.section}>
      <KalvoText style={styles.heading} role="heading" aria-level={2}>
        {state.figures
          ? `${texts.todayHeading} · ${formats.dayInFull(state.figures.date)}`
          : texts.todayHeading}
      </KalvoText>
      <ReadBody state={state} onRetry={() => void state.load()}>
        {() =>
          state.figures && (
            <View style={styles.figures} role="list">
              {figuresOf(state.figures, texts, formats).map((figure) => (
                <View key={figure.testID} role="listitem" style={styles.cell}>
                  <Pressable
                    onPress={() => navigation.navigate(figure.opens)}
                    accessibilityRole="link"
                    testID={figure.testID}
                    style={({ pressed }) => [styles.figure, pressed && styles.pressed]}
                  >
                    <KalvoText style={styles.label}>{figure.label}</KalvoText>
                    <KalvoText style={styles.value}>{figure.value}</KalvoText>
                    {figure.detail !== undefined && (
                      <KalvoText style={styles.detail}>{figure.detail}</KalvoText>
                    )}
                  </Pressable>
                </View>
              ))}
            </View>
          )
        }
      </ReadBody>
    </View>
  );
}

/**
 * Cells start at 200 wide and grow to fill their row. With gaps of 12, three need 624, so a
 * section 640 wide holds three and puts the other two on a second row, where they stretch to share
 * the width.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  heading: { fontSize: 16, fontWeight: '700', color: palette.text },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  cell: { flexGrow: 1, flexBasis: 200 },
  figure: {
    backgroundColor: palette.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    padding: 14,
    gap: 4,
    minHeight: 48,
  },
  pressed: { opacity: 0.85 },
  label: { fontSize: 13, color: palette.mutedText },
  value: { fontSize: 22, fontWeight: '700', color: palette.text },
  detail: { fontSize: 13, color: palette.mutedText },
});
