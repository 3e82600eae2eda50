// One table per language; the Arabic one is typed against the English keys, so a missing
// or extra translation does not compile.

/** What the trucks' tracks say about a complaint, under its details in the admin inbox. */
export const englishEvidenceTexts = {
  evidenceTitle: 'Evidence from the trucks',
  evidencePass: '{truck} passed {distance} m away at {time}',
  evidenceNoPass: 'No truck came within {radius} m of this place on {day}',
  evidenceDriver: 'Driver: {driver}',
  evidenceNearestStop: 'Nearest stop: {address}, {distance} m away',
  evidenceStopPassed: 'The truck passed this stop at {time}',
  evidenceService: 'Service recorded at {time}: {event}',
  evidenceNoService: 'No service recorded at this stop on the day of the report, {day}',
  evidenceNoStop: 'No route stop near this place on {day}',
  evidencePhoto: 'Service photo',
  evidencePhotoFailed: 'Could not load the service photo',
} as const;

export const arabicEvidenceTexts: Record<keyof typeof englishEvidenceTexts, string> = {
  evidenceTitle: 'أدلة من الشاحنات',
  evidencePass: 'مرّت {truck} على بعد {distance} م في {time}',
  evidenceNoPass: 'لم تقترب أي شاحنة لمسافة {radius} م من هذا المكان يوم {day}',
  evidenceDriver: 'السائق: {driver}',
  evidenceNearestStop: 'أقرب محطة: {address}، على بعد {distance} م',
  evidenceStopPassed: 'مرّت الشاحنة بهذه المحطة في {time}',
  evidenceService: 'سُجّلت الخدمة في {time}: {event}',
  evidenceNoService: 'لم تُسجّل خدمة في هذه المحطة يوم البلاغ، {day}',
  evidenceNoStop: 'لا توجد محطة مسار قرب هذا المكان يوم {day}',
  evidencePhoto: 'صورة الخدمة',
  evidencePhotoFailed: 'تعذر تحميل صورة الخدمة',
};
