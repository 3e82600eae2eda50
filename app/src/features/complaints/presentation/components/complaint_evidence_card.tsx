/*
 * Puts one day's truck evidence into words: whether a truck came near, what happened at the
 * nearest stop, and the service photo. Evidence and photo arrive as props, and only wording and
 * formats come from the locale scope. The pass and the stop are judged separately, so a card can
 * report no pass and still name a stop.
 */
import { Image, StyleSheet, View } from 'react-native';

import { useFormats, useTexts } from '../../../../core/locale/locale_scope';
import { palette, shapes } from '../../../../core/theme/app_theme';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import { KalvoCard } from '../../../../core/widgets/kalvo_card';
import type { ComplaintEvidence } from '../../data/models/complaint_evidence';

/** Whether a truck passed the complaint's place that day, and the nearest stop's service. */
export function EvidenceCard({
  evidence,
  photo,
  photoFailed,
}: {
  evidence: ComplaintEvidence;
  /**
   * Null covers both "no photo" and "still loading", and neither shows anything. Only photoFailed
   * brings up the failure text, and the inbox state sets it just when the fetch ended in null, so
   * image and message do not appear together.
   */
  photo: string | null;
  photoFailed: boolean;
}) {
  const texts = useTexts();
  const formats = useFormats();
  // The day the evidence is about, not today; the three "nothing found" lines share it.
  const day = formats.day(evidence.day);
  // A plain function rather than a component, called in fixed places in the markup, so its results
  // need no keys.
  const line = (text: string) => <KalvoText style={styles.line}>{text}</KalvoText>;
  const { pass, stop } = evidence;
  // Undefined without a stop and null for a stop without a service. Both are falsy, and optional
  // chaining turns either into undefined for the note and driver tests below.
  const service = stop?.service;
  // Distances are rounded to whole metres, so 12.4 reads as 12. An event other than 'serviced'
  // keeps the service line and adds a problem line after it: 'not_out' gives the recorded time and
  // then "Problem: Bin not put out". The pass and the service each carry their own optional
  // driver, so two driver lines can appear.
  return (
    <KalvoCard inset={16}>
      <View style={styles.lines} testID="complaint-evidence">
        <KalvoText style={styles.title} role="heading" aria-level={2}>
          {texts.evidenceTitle}
        </KalvoText>
        {pass
          ? line(
              texts.message({
                key: 'evidencePass',
                values: {
                  truck: `${pass.truckName} (${pass.plate})`,
                  distance: String(Math.round(pass.distanceM)),
                  time: formats.clock(pass.at),
                },
              }),
            )
          : line(
              texts.message({
                key: 'evidenceNoPass',
                values: { radius: String(evidence.radiusM), day },
              }),
            )}
        {pass?.driverName !== undefined &&
          line(texts.message({ key: 'evidenceDriver', values: { driver: pass.driverName } }))}
        {stop ? (
          <>
            {line(
              texts.message({
                key: 'evidenceNearestStop',
                values: { address: stop.address, distance: String(Math.round(stop.distanceM)) },
              }),
            )}
            {stop.passedAt !== undefined &&
              line(
                texts.message({
                  key: 'evidenceStopPassed',
                  values: { time: formats.clock(stop.passedAt) },
                }),
              )}
            {service
              ? line(
                  texts.message({
                    key: 'evidenceService',
                    values: {
                      time: formats.clock(service.at),
                      event: texts.serviceTypeLabel(service.serviceType),
                    },
                  }),
                )
              : line(texts.message({ key: 'evidenceNoService', values: { day } }))}
            {service &&
              service.eventType !== 'serviced' &&
              line(
                texts.message({
                  key: 'problemLogged',
                  values: { type: texts.problemType(service.eventType) },
                }),
              )}
            {service?.note !== undefined &&
              line(texts.message({ key: 'evidenceNote', values: { note: service.note } }))}
            {service?.driverName !== undefined &&
              line(
                texts.message({ key: 'evidenceDriver', values: { driver: service.driverName } }),
              )}
          </>
        ) : (
          line(texts.message({ key: 'evidenceNoStop', values: { day } }))
        )}
        {photo !== null && (
          <Image
            source={{ uri: photo }}
            style={styles.photo}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={texts.evidencePhoto}
            testID="service-photo"
          />
        )}
        {photoFailed && <KalvoText style={styles.label}>{texts.evidencePhotoFailed}</KalvoText>}
      </View>
    </KalvoCard>
  );
}

/**
 * An image loaded from a URI brings no layout size, so the height has to be set here.
 */
const styles = StyleSheet.create({
  lines: { gap: 8 },
  title: { fontSize: 16, fontWeight: '700', color: palette.text },
  line: { fontSize: 15, color: palette.text },
  label: { fontSize: 13, color: palette.mutedText },
  photo: { width: '100%', height: 220, borderRadius: shapes.fieldRadius },
});
