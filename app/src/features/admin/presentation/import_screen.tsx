/*
 * Takes the desk through three steps on one page: choosing files, checking them and importing
 * them. The buttons call ImportState, and what they allow follows from its files, its busy flags
 * and its last outcome. Beneath the form, that outcome is drawn either as a list of problems or as
 * counts for each file. Nothing here judges the files; the page only presents what the state holds
 * and what the server answered.
 */
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { useFormats, useTexts } from '../../../core/locale/locale_scope';
import { useScreenState } from '../../../core/screen/screen_state';
import { KalvoButton } from '../../../core/widgets/form_widgets';
import { KalvoCard } from '../../../core/widgets/kalvo_card';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import { languageOfPart } from '../../../core/widgets/language_of_part';
import { ShownFailureText } from '../../../core/widgets/shown_failure_text';
import { isolateIn } from '../../../l10n/bidi';
import type { FileCount, FileProblem } from '../data/models/town_import';
import { DeskToolPage } from './admin_layout';
import { deskStyles } from './components/desk_styles';
import { ImportState } from './import_state';

/** The town's CSV files from the desk: choose them, check what they would do, import them. */
export function ImportScreen() {
  const texts = useTexts();
  // The two sending buttons block each other: checking is disabled during an import, and importing
  // during a check. Import also needs canImport, so it stays disabled until a check comes back
  // without problems, and becomes disabled again when a file is added or removed.
  const state = useScreenState(() => new ImportState());
  return (
    <DeskToolPage
      page="AdminImport"
      title={texts.townImport}
      body={
        <ScrollView contentContainerStyle={deskStyles.page}>
          <KalvoCard inset={16}>
            <View style={deskStyles.form} testID="import-form">
              <KalvoText style={deskStyles.heading} role="heading" aria-level={2}>
                {texts.importHeading}
              </KalvoText>
              <KalvoText style={deskStyles.body}>{texts.importIntro}</KalvoText>
              <View style={deskStyles.buttons}>
                <KalvoButton
                  label={texts.chooseFiles}
                  icon="cloud-upload"
                  variant="outlined"
                  onPress={() => void state.choose()}
                  testID="choose-files"
                />
              </View>
              <ChosenFiles state={state} />
              <View style={deskStyles.buttons}>
                <KalvoButton
                  label={texts.checkFiles}
                  loading={state.checking}
                  disabled={state.files.length === 0 || state.importing}
                  onPress={() => void state.check()}
                  testID="check-files"
                />
                <KalvoButton
                  label={texts.importFiles}
                  icon="cloud-done"
                  loading={state.importing}
                  disabled={!state.canImport || state.checking}
                  onPress={() => void state.importFiles()}
                  testID="import-files"
                />
              </View>
              {state.failure && <ShownFailureText failure={state.failure} />}
            </View>
          </KalvoCard>
          <View aria-live="polite" testID="import-outcome">
            <Outcome state={state} />
          </View>
        </ScrollView>
      }
    />
  );
}

/**
 * Rows are keyed by file name, and removal goes by name too, which fits the state's habit of
 * replacing an earlier file when one of the same name is chosen. The remove buttons are disabled
 * during a check or an import, so the list is not shortened while its files are being sent.
 */
function ChosenFiles({ state }: { state: ImportState }) {
  const texts = useTexts();
  const formats = useFormats();
  if (state.files.length === 0) {
    return <KalvoText style={deskStyles.muted}>{texts.noFilesChosen}</KalvoText>;
  }
  // Sizes are rounded up to whole units of 1024 bytes and never shown below one: 1536 bytes give
  // 2, 300 bytes give 1, and an empty file gives 1 because of the lower bound.
  return (
    <View style={deskStyles.rows} role="list" aria-label={texts.filesChosen}>
      {state.files.map((file) => (
        <View key={file.name} style={deskStyles.row} role="listitem">
          <View style={deskStyles.rowLine}>
            <KalvoText style={deskStyles.name} ref={languageOfPart('en')}>
              {isolateIn(file.name, texts.isArabic)}
            </KalvoText>
            <KalvoText style={deskStyles.muted}>
              {texts.message({
                key: 'fileSize',
                values: { size: formats.number(Math.max(1, Math.ceil(file.size / 1024))) },
              })}
            </KalvoText>
            <KalvoButton
              label={texts.removeFile}
              accessibilityLabel={texts.message({
                key: 'removeFileNamed',
                values: { name: file.name },
              })}
              variant="outlined"
              disabled={state.checking || state.importing}
              onPress={() => state.remove(file.name)}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Problems are looked at before the step, because an import that the server refuses also arrives
 * here with problems and must not be announced as done. Counts are shown only when the list of
 * problems is empty.
 */
function Outcome({ state }: { state: ImportState }) {
  const texts = useTexts();
  const { outcome } = state;
  // Only the content goes away; the live region around it stays on the page, so a screen reader
  // can announce the result when it appears.
  if (!outcome) return null;
  const { problems, files } = outcome.result;
  if (problems.length > 0) {
    return (
      <Section
        heading={texts.importProblems}
        label={texts.importProblemsList}
        lines={problems.map((problem) => (
          <ProblemLine key={problemLine(problem)} problem={problem} />
        ))}
      />
    );
  }
  // The same counts mean different things by step: after a check they say what an import would do,
  // after an import what it did. Only the heading and the list's label tell the two apart.
  return (
    <Section
      heading={outcome.step === 'imported' ? texts.importDone : texts.importPreview}
      label={outcome.step === 'imported' ? texts.importDone : texts.importPreview}
      lines={files.map((count) => (
        <CountLine key={count.file} count={count} />
      ))}
    />
  );
}

/** A problem as the command line prints it. */
const problemLine = (problem: FileProblem) => `${problem.file}:${problem.line}: ${problem.message}`;

/**
 * Shared frame for problems and counts. It supplies the list role, so each line passed in has to
 * carry the listitem role itself, as ProblemLine and CountLine do.
 */
function Section({
  heading,
  label,
  lines,
}: {
  heading: string;
  /**
   * Read out as the name of the list, and may differ from the visible heading, as it does for
   * problems.
   */
  label: string;
  lines: ReactNode[];
}) {
  return (
    <KalvoCard inset={16}>
      <View style={deskStyles.section}>
        <KalvoText style={deskStyles.heading} role="heading" aria-level={2}>
          {heading}
        </KalvoText>
        <View style={deskStyles.rows} role="list" aria-label={label}>
          {lines}
        </View>
      </View>
    </KalvoCard>
  );
}

/** The server's own English line, as the command line prints it. */
function ProblemLine({ problem }: { problem: FileProblem }) {
  const texts = useTexts();
  return (
    <View role="listitem">
      <KalvoText style={deskStyles.body} ref={languageOfPart('en')}>
        {isolateIn(problemLine(problem), texts.isArabic)}
      </KalvoText>
    </View>
  );
}

function CountLine({ count }: { count: FileCount }) {
  const texts = useTexts();
  const formats = useFormats();
  return (
    <View role="listitem">
      <KalvoText style={deskStyles.body}>
        {texts.message({
          key: 'fileCounts',
          values: {
            file: count.file,
            added: formats.number(count.added),
            updated: formats.number(count.updated),
          },
        })}
      </KalvoText>
    </View>
  );
}
