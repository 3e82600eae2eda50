/*
 * Draws one stop of the driver's route from a prepared `StopView` and hands each press back
 * through a callback; the card keeps no state of its own. Whether the stop is done and whether the
 * shift has ended decide together if the photo, problem and "Serviced" buttons exist, while
 * navigation depends only on the stop having a position. The lines for a logged event, a waiting
 * record and a refusal come from the view, each under its own condition. A return stop adds the
 * resident's report below the address row.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../../../../core/locale/locale_scope';
import { palette } from '../../../../core/theme/app_theme';
import { DecorativeIcon } from '../../../../core/widgets/decorative_icon';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { KalvoCard } from '../../../../core/widgets/kalvo_card';
import { MIN_TOUCH_SIZE } from '../../../../core/widgets/touch_target';
import type { IconName } from '../../../../core/widgets/icon_glyphs';
import { isolateIn } from '../../../../l10n/bidi';
import type { ReturnVisitInfo, RouteStop } from '../../data/models/driver_route';
import { SERVICED } from '../../records/service_record';
import type { StopView } from '../stop_views';
import { issueLabel } from './issue_label';

/**
 * Kind and id together make the key, so stops of different kinds may share an id: `bin-4` and
 * `return-4` stay apart. The card's testID is built from it too, so a new format changes both.
 */
export const stopKey = (stop: RouteStop) => `${stop.kind}-${stop.id}`;
/**
 * The route list uses this as its key extractor. It rests on the stop alone, so a card keeps its
 * identity when its record goes from pending to done.
 */
export const viewKey = (view: StopView) => stopKey(view.stop);

/** The height of the one big action, in dp: a thumb finds it without looking. */
export const PRIMARY_ACTION_HEIGHT = 56;

interface StopCardProps {
  view: StopView;
  /**
   * The callbacks take no argument: the parent binds them to the stop when it renders the card.
   * This one can also be called after the shift has ended.
   */
  onNavigate: () => void;
  /**
   * This and the two callbacks below are reachable only while the stop is neither done nor
   * read-only, because their buttons are not drawn otherwise.
   */
  onServiced: () => void;
  onCamera: () => void;
  onProblem: () => void;
  /** A return stop's photo of the report, once read. */
  returnPhoto?: string | null;
  /** After the shift ended: the card shows, nothing on it records. */
  readOnly: boolean;
}

/**
 * One stop: its number or a tick, the address and notes, what happened there, and what the
 * driver can do: one big "Serviced", and smaller buttons beside the address.
 */
export function StopCard({
  view,
  onNavigate,
  onServiced,
  onCamera,
  onProblem,
  returnPhoto = null,
  readOnly,
}: StopCardProps) {
  const texts = useTexts();
  // `done` is taken from the view and not from the stop, since a record still on the phone already
  // counts: the card gets its tick before the server has confirmed anything.
  const { stop, done } = view;
  // One flag for the three recording buttons, so they come and go together. A pending stop after
  // the shift (`done` false, `readOnly` true) gives false: its number stays on the badge and
  // navigation stays available, but nothing can be recorded.
  const actionable = !done && !readOnly;
  // Every card has the same buttons: their spoken names tell the stops apart.
  const forStop = (key: 'navigateToStop' | 'servicedStop' | 'cameraForStop' | 'problemForStop') =>
    texts.message({ key, values: { address: stop.address } });
  // The event line needs both `done` and an event type, so a done stop without one shows just its
  // tick. A service reads as logged; any other type goes through `issueLabel`, so `blocked` with
  // the note "Gate locked" gives "Problem: Access blocked · Gate locked". An empty note adds no
  // separator. The note is free text in either script, so it is isolated from the sentence around
  // it. The refusal does not depend on `done` and has the alert role, and it can stand above a
  // "Serviced" button that is offered again.
  return (
    // The card itself keeps the spacing and the name: a wrapper around each card would be one
    // more view to draw for every stop.
    <KalvoCard inset={8} style={styles.spacing} testID={`stop-${stopKey(stop)}`}>
      <View style={styles.row}>
        <View style={[styles.badge, done ? styles.badgeDone : styles.badgePending]}>
          <Text style={[styles.badgeText, done && styles.badgeTextDone]}>
            {done ? '✓' : String(stop.order)}
          </Text>
        </View>
        <View style={styles.text}>
          {stop.returnVisit && (
            <KalvoText style={styles.returnMark} testID="card-return">
              {texts.returnVisit}
            </KalvoText>
          )}
          <KalvoText style={styles.address} numberOfLines={2} testID="card-address">
            {stop.address}
          </KalvoText>
          {stop.notes ? (
            <KalvoText style={styles.notes} numberOfLines={1}>
              {stop.notes}
            </KalvoText>
          ) : null}
        </View>
        {stop.hasPosition && (
          <SmallAction
            icon="navigation"
            label={texts.navigate}
            accessibilityLabel={forStop('navigateToStop')}
            onPress={onNavigate}
          />
        )}
        {actionable && (
          <SmallAction
            icon="photo-camera"
            label={texts.photoShort}
            accessibilityLabel={forStop('cameraForStop')}
            onPress={onCamera}
          />
        )}
        {actionable && (
          <SmallAction
            icon="report-problem"
            label={texts.problem}
            accessibilityLabel={forStop('problemForStop')}
            onPress={onProblem}
          />
        )}
      </View>
      {stop.returnVisit && <ReturnVisitPart visit={stop.returnVisit} photo={returnPhoto} />}
      {done && view.eventType !== null && (
        <KalvoText style={styles.logged} testID="card-event">
          {view.eventType === SERVICED ? (
            <>
              {`${texts.logged}: `}
              <Text style={styles.loggedType}>{texts.eventServiced}</Text>
            </>
          ) : (
            <Text style={styles.problem}>
              {texts.message({
                key: 'problemLogged',
                values: { type: issueLabel(texts, view.eventType) },
              })}
            </Text>
          )}
          {view.note ? ` · ${isolateIn(view.note, texts.isArabic)}` : ''}
        </KalvoText>
      )}
      {view.waiting && (
        <View style={styles.waiting} testID="card-waiting">
          <DecorativeIcon name="cloud-upload" size={16} color={palette.overdueOrange} />
          <KalvoText style={styles.waitingText}>{texts.recordWaiting}</KalvoText>
        </View>
      )}
      {view.refusal && (
        <KalvoText style={styles.refused} testID="card-refused" accessibilityRole="alert">
          {texts.message({ key: 'recordRefused', values: { reason: view.refusal.reason } })}
        </KalvoText>
      )}
      {actionable && (
        <Pressable
          onPress={onServiced}
          accessibilityRole="button"
          accessibilityLabel={forStop('servicedStop')}
          style={({ pressed }) => [styles.primary, pressed && styles.pressed]}
        >
          <Text style={styles.primaryLabel}>{texts.serviced}</Text>
        </Pressable>
      )}
    </KalvoCard>
  );
}

/** What the resident reported, so the driver knows what to put right. */
function ReturnVisitPart({ visit, photo }: { visit: ReturnVisitInfo; photo: string | null }) {
  const texts = useTexts();
  // The description is the resident's own text and may run against the screen's direction, hence
  // the isolation. Description and ticket show without waiting for the photo: null leaves the
  // image out, and it appears below them once a URI is passed in.
  return (
    <View style={styles.returnPart}>
      <KalvoText style={styles.returnDescription} testID="card-return-description">
        {isolateIn(visit.description, texts.isArabic)}
      </KalvoText>
      <KalvoText style={styles.notes} testID="card-return-ticket">
        {texts.message({ key: 'returnTicket', values: { ticket: visit.ticketNumber } })}
      </KalvoText>
      {photo !== null && (
        <Image
          source={{ uri: photo }}
          style={styles.returnPhoto}
          resizeMode="cover"
          accessibilityLabel={texts.returnPhotoAlt}
          testID="card-return-photo"
        />
      )}
    </View>
  );
}

/** A small outlined button: an icon over a short word, no smaller than a fingertip. */
function SmallAction({
  icon,
  label,
  accessibilityLabel,
  onPress,
}: {
  icon: IconName;
  /**
   * The visible word, kept to one line and cut off if it does not fit.
   */
  label: string;
  /**
   * What a screen reader says in place of the visible word. It carries the address, because the
   * short label is the same on every card.
   */
  accessibilityLabel: string;
  onPress: () => void;
}) {
  // The style is a function so that the button can dim while it is held. The icon is decorative,
  // and the spoken name comes from the button itself.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.small, pressed && styles.pressed]}
    >
      <DecorativeIcon name={icon} size={20} color={palette.primary} />
      {/* Centred under its icon: no start edge to find. */}
      <Text style={styles.smallLabel} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * In the row only `text` flexes, so the address takes the width the badge and buttons leave, and
 * gives way when more buttons are drawn. The button sizes are minimums, not fixed heights, so a
 * larger system font can make them grow. `badge` is a circle because its radius of 14 is half its
 * side of 28. `pressed` comes last in the style arrays that use it, so its opacity wins.
 */
const styles = StyleSheet.create({
  spacing: { marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgePending: { backgroundColor: palette.badgePending },
  badgeDone: { backgroundColor: palette.secondary },
  badgeText: { fontWeight: '700', color: palette.text, fontSize: 13 },
  badgeTextDone: { color: palette.onPrimary },
  text: { flex: 1 },
  address: { fontSize: 15, fontWeight: '600', color: palette.text },
  notes: { fontSize: 13, color: palette.mutedText },
  returnMark: { fontSize: 12, fontWeight: '700', color: palette.overdueOrange },
  returnPart: { marginTop: 6, gap: 4 },
  returnDescription: { fontSize: 14, color: palette.text },
  returnPhoto: { width: 160, height: 120, borderRadius: 8, backgroundColor: palette.mapBackground },
  logged: { marginTop: 4, color: palette.text, fontSize: 14 },
  loggedType: { fontWeight: '600' },
  problem: { fontWeight: '600', color: palette.overdueOrange },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  waitingText: { color: palette.overdueOrange, fontSize: 13, fontWeight: '600' },
  refused: { marginTop: 4, color: palette.error, fontSize: 13 },
  small: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  smallLabel: { fontSize: 11, color: palette.primary, fontWeight: '600', textAlign: 'center' },
  primary: {
    marginTop: 8,
    minHeight: PRIMARY_ACTION_HEIGHT,
    borderRadius: 10,
    backgroundColor: palette.primary,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryLabel: { color: palette.onPrimary, fontSize: 17, fontWeight: '700' },
  pressed: { opacity: 0.85 },
});
