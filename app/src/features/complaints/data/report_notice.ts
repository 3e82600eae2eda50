import { currentFormats } from '../../../core/locale/formats';
import { AppLocalizations } from '../../../l10n/app_localizations';
import type { MyReport } from './my_reports';
import { returnVisitWords } from './return_visit_words';

/** A changed report's notice: the status and, when there is one to tell, the return visit. */
export function reportNotice(report: MyReport): { title: string; body: string } {
  const texts = AppLocalizations.of();
  const status = texts.message({
    key: 'reportChanged',
    values: { ticket: report.ticket, status: texts.complaintStatus(report.status) },
  });
  const visit = report.returnVisit && returnVisitWords(texts, currentFormats(), report.returnVisit);
  return { title: texts.reportChangedTitle, body: visit ? `${status}\n${visit}` : status };
}
