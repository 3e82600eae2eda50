/*
 * Draws a route's stops as an ordered list that keeps no order of its own: a row reports a move or
 * a removal by index, and the list changes once the parent passes new stops. A row has two ways to
 * ask for a move, a drag on its handle and its up and down buttons, and both end in the same
 * callback. While a drag runs, only a local offset shifts the row on screen; the release turns the
 * distance into a number of rows.
 */
import { useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import { useFormats, useTexts } from '../../../../core/locale/locale_scope';
import { palette } from '../../../../core/theme/app_theme';
import { KalvoButton } from '../../../../core/widgets/form_widgets';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { isolateIn } from '../../../../l10n/bidi';
import { planStopKey } from '../../data/models/route_plan';
import type { PlanStop } from '../../data/models/route_plan';
import { deskStyles } from './desk_styles';

/** What a stop is called in the desk's lists: its address, after its account number or code. */
export const stopTitle = (stop: PlanStop) =>
  stop.label === undefined ? stop.address : `${stop.label} · ${stop.address}`;

/**
 * Both callbacks take zero-based indexes into `stops`. `to` is the place the stop should hold
 * afterwards, between 0 and the last index.
 */
interface StopListProps {
  stops: readonly PlanStop[];
  label: string;
  onMove: (from: number, to: number) => void;
  onRemove: (index: number) => void;
}

/** A route's stops in order: dragged by their handle, or moved and removed by their buttons. */
export function RouteStopList({ stops, label, onMove, onRemove }: StopListProps) {
  return (
    <View style={deskStyles.rows} role="list" aria-label={label} testID="route-stops">
      {stops.map((stop, index) => (
        <StopRow
          key={planStopKey(stop)}
          stop={stop}
          index={index}
          count={stops.length}
          onMove={onMove}
          onRemove={onRemove}
        />
      ))}
    </View>
  );
}

function StopRow({
  stop,
  index,
  count,
  onMove,
  onRemove,
}: {
  stop: PlanStop;
  index: number;
  count: number;
} & Pick<StopListProps, 'onMove' | 'onRemove'>) {
  const texts = useTexts();
  const formats = useFormats();
  // Distance dragged so far. Zero is the resting state and also takes the dragged style off.
  const [offset, setOffset] = useState(0);
  // The height of one step in a drag; 56 serves until the first layout is measured. It is a ref
  // because a new height needs no redraw.
  const height = useRef(56);
  // The responder below is created once and would keep the props of the first render. It reads
  // this ref, refreshed on every render, so a row that has already changed place still reports its
  // present index.
  const where = useRef({ index, count, onMove });
  where.current = { index, count, onMove };
  const title = isolateIn(stopTitle(stop), texts.isArabic);
  const kind = stop.kind === 'bin' ? texts.stopBinKind : texts.stopPropertyKind;
  const action = (name: string) =>
    texts.message({ key: 'stopActionOf', values: { action: name, stop: title } });
  // Created once for the life of the row. Each move redraws the row through `setOffset`, and a new
  // responder per render would lose the running gesture.
  const drag = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderMove: (_, gesture) => setOffset(gesture.dy),
        onPanResponderRelease: (_, gesture) => {
          setOffset(0);
          const current = where.current;
          // With a step of 80, a drag of 130 is 1.6 steps and rounds to 2; from index 3 of 5 stops
          // that gives 5, held to the last index, 4. A drag under half a step rounds to no move.
          const steps = Math.round(gesture.dy / height.current);
          const to = Math.min(Math.max(current.index + steps, 0), current.count - 1);
          if (to !== current.index) current.onMove(current.index, to);
        },
        // A gesture taken over by another responder puts the row back and moves nothing.
        onPanResponderTerminate: () => setOffset(0),
      }),
    [],
  );
  return (
    <View
      style={[
        deskStyles.row,
        styles.row,
        offset !== 0 && styles.dragged,
        { transform: [{ translateY: offset }] },
      ]}
      role="listitem"
      testID={`route-stop-${index + 1}`}
      onLayout={(event) => {
        // The gap between rows belongs to the step a dragged row takes.
        height.current = event.nativeEvent.layout.height + 8;
      }}
    >
      <View {...drag.panHandlers} style={styles.handle} testID={`drag-stop-${index + 1}`}>
        <KalvoText style={styles.grip} aria-hidden>
          ⠿
        </KalvoText>
      </View>
      <KalvoText style={styles.position}>{formats.number(index + 1)}</KalvoText>
      <View style={styles.text}>
        <KalvoText style={deskStyles.body}>{title}</KalvoText>
        <KalvoText style={deskStyles.muted}>{kind}</KalvoText>
      </View>
      <View style={deskStyles.buttons}>
        <KalvoButton
          label={texts.moveStopUp}
          variant="outlined"
          disabled={index === 0}
          accessibilityLabel={action(texts.moveStopUp)}
          onPress={() => onMove(index, index - 1)}
        />
        <KalvoButton
          label={texts.moveStopDown}
          variant="outlined"
          disabled={index === count - 1}
          accessibilityLabel={action(texts.moveStopDown)}
          onPress={() => onMove(index, index + 1)}
        />
        <KalvoButton
          label={texts.removeStop}
          variant="outlined"
          accessibilityLabel={action(texts.removeStop)}
          onPress={() => onRemove(index)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  dragged: { zIndex: 1, borderColor: palette.secondary, opacity: 0.9 },
  handle: { padding: 8, userSelect: 'none' },
  grip: { fontSize: 18, color: palette.mutedText },
  position: { minWidth: 28, fontSize: 15, fontWeight: '700', color: palette.text },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 180, gap: 2 },
});
