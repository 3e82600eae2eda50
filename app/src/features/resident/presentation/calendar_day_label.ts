import type { Formats } from '../../../core/locale/formats';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { holidayName } from '../data/models/schedule_address';
import type { CalendarCell } from './calendar_months';

/**
 * What a screen reader says of a calendar day: its whole date and what happens on it, with
 * the streams collected (or, on a day a holiday drops, not collected) when there are several.
 */
export function calendarDayLabel(
  cell: CalendarCell,
  texts: AppLocalizations,
  formats: Formats,
  streamNames: readonly string[] = [],
): string {
  const day = formats.dayInFull(cell.day);
  const { collection } = cell;
  const streams = streamNames.length > 0 ? ` (${streamNames.join(', ')})` : '';
  const dropped = cell.dropped[0];
  if (collection === null && dropped) {
    const holiday = holidayName(dropped, texts.isArabic) ?? '';
    return `${texts.message({ key: 'droppedCollection', values: { day, holiday } })}${streams}`;
  }
  if (collection === null) return `${day}: ${texts.noCollection}`;
  if (collection.movedFrom === null) return `${day}: ${texts.collectionMark}${streams}`;
  const moved = texts.message({
    key: 'movedCollection',
    values: {
      day,
      from: formats.day(collection.movedFrom),
      holiday: holidayName(collection, texts.isArabic) ?? '',
    },
  });
  return `${moved}${streams}`;
}
