/*
 * Lets a resident correct where a complaint happened by dragging a pin, and shows the nearest
 * known address, a check for today and the coordinates beneath the map. A drag only calls moveTo
 * on the state; the pin, address and numbers then follow from what the state holds at the next
 * render.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFormats, useTexts } from '../../../../core/locale/locale_scope';
import { devicePlatform } from '../../../../core/platform/platform';
import { palette, shapes } from '../../../../core/theme/app_theme';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { mapLabels } from '../../../../core/widgets/map_labels';
import type { SubmitComplaintState } from '../submit_complaint_state';
import { todayCheckText } from '../today_check_text';

/**
 * The map has this one marker, so the move handler can ignore the id it is given.
 */
const PIN_ID = 'complaint-place';

/** The complaint's place as a pin the resident can drag, with the nearest known address. */
export function ComplaintPlace({ state }: { state: SubmitComplaintState }) {
  const texts = useTexts();
  const formats = useFormats();
  const MapView = devicePlatform().mapView;
  const position = state.position;
  // The map opens on the first position; dragging moves the pin, not the camera.
  const [camera] = useState(() =>
    position ? { ...position, zoom: 17, bearing: 0, tilt: 0 } : null,
  );
  // Keeps the same array while position and title are unchanged, so a render caused by, say, a new
  // address does not hand the map new markers. A move has to replace the position object, since
  // changing it in place would go unnoticed.
  const markers = useMemo(
    () =>
      position ? [{ id: PIN_ID, ...position, title: texts.complaintPlace, draggable: true }] : [],
    [position, texts.complaintPlace],
  );
  // Sits below the hooks because they must run in the same order on each render. The camera is
  // fixed at mount, so the component needs a position by then.
  if (!position || !camera) return null;
  const checkText = state.todayCheck && todayCheckText(texts, formats, state.todayCheck);
  // The address line is present even without an address, so the live region exists before its text
  // changes and can announce it. Five decimals of latitude are steps of about 1.1 m.
  return (
    <View style={styles.place}>
      <KalvoText style={styles.hint}>{texts.dragPin}</KalvoText>
      <View style={styles.mapFrame} testID="complaint-map">
        <MapView
          initialCamera={camera}
          markers={markers}
          labels={mapLabels(texts, texts.complaintPlace)}
          onMarkerMoved={(_id, latitude, longitude) => state.moveTo(latitude, longitude)}
          style={StyleSheet.absoluteFill}
        />
      </View>
      <KalvoText style={styles.near} testID="near-address" aria-live="polite">
        {state.nearAddress
          ? texts.message({
              key: 'nearAddress',
              values: { address: state.nearAddress.fullAddress },
            })
          : texts.noNearAddress}
      </KalvoText>
      {checkText && (
        <KalvoText style={styles.todayCheck} role="status" testID="today-check">
          {checkText}
        </KalvoText>
      )}
      <KalvoText style={styles.coordinates} testID="coordinates">
        {`${formats.number(position.latitude, 5)}, ${formats.number(position.longitude, 5)}`}
      </KalvoText>
    </View>
  );
}

/**
 * The frame's height gives the absolutely filled map its size, and the hidden overflow clips it to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  place: { gap: 6 },
  hint: { fontSize: 13, color: palette.mutedText },
  mapFrame: {
    height: 220,
    borderRadius: shapes.fieldRadius,
    overflow: 'hidden',
    backgroundColor: palette.mapBackground,
  },
  near: { fontSize: 15, fontWeight: '600', color: palette.text },
  todayCheck: { fontSize: 15, color: palette.text },
  coordinates: { fontSize: 13, color: palette.mutedText },
});
