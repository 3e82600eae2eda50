/*
 * Shows the page where service alerts are posted and ended, with the form on top and the alerts
 * not yet over below. Form and rows work on one AlertsState and keep nothing themselves: each
 * press or keystroke calls the state, which then has the page redrawn. They also share its saving
 * flag and its failure. The `ending` field tells whose those are: null means the form's, an id
 * means that alert's row.
 */
import { ScrollView, View } from 'react-native';

import { useFormats, useTexts } from '../../../core/locale/locale_scope';
import { devicePlatform } from '../../../core/platform/platform';
import { useScreenState } from '../../../core/screen/screen_state';
import { FilterChip, KalvoButton } from '../../../core/widgets/form_widgets';
import { KalvoCard } from '../../../core/widgets/kalvo_card';
import { KalvoEmptyState } from '../../../core/widgets/kalvo_empty_state';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import { ReadBody } from '../../../core/widgets/read_body';
import { ShownFailureText } from '../../../core/widgets/shown_failure_text';
import { isolateIn } from '../../../l10n/bidi';
import type { ServiceAlert } from '../../resident';
import { DeskToolPage } from './admin_layout';
import { AlertsState } from './alerts_state';
import { BilingualFields } from './components/bilingual_fields';
import { ConfirmBar } from './components/confirm_bar';
import { deskStyles } from './components/desk_styles';

/** Service alerts to residents: post one in both languages; those not yet over, to end. */
export function AlertsScreen() {
  const texts = useTexts();
  const state = useScreenState(() => new AlertsState());
  // The form stands outside ReadBody, so it stays on the page while the list is loading or could
  // not be read. With keyboardShouldPersistTaps set to "handled", a tap on a button works at once
  // while the keyboard is open, where otherwise the first tap would only close the keyboard.
  return (
    <DeskToolPage
      page="AdminAlerts"
      title={texts.residentAlerts}
      onRefresh={() => void state.load()}
      body={
        <ScrollView contentContainerStyle={deskStyles.page} keyboardShouldPersistTaps="handled">
          <AlertForm state={state} />
          <KalvoText style={deskStyles.heading} role="heading" aria-level={2}>
            {texts.alertsNotOver}
          </KalvoText>
          <ReadBody state={state} onRetry={() => void state.load()}>
            {() =>
              state.alerts.length === 0 ? (
                <KalvoEmptyState message={texts.noAlerts} icon="campaign" />
              ) : (
                <View style={deskStyles.rows} role="list" aria-label={texts.alertsNotOver}>
                  {state.alerts.map((alert) => (
                    <AlertRow key={alert.id} alert={alert} state={state} />
                  ))}
                </View>
              )
            }
          </ReadBody>
        </ScrollView>
      }
    />
  );
}

/**
 * Each field sends just its own change to state.edit, which also takes away the note that the last
 * alert was posted. Nothing is checked while typing: blank texts, wrong days or missing routes are
 * reported when Send is pressed.
 */
function AlertForm({ state }: { state: AlertsState }) {
  const texts = useTexts();
  // The date field is a component supplied by the platform. Its name must start with a capital,
  // because JSX takes a lowercase tag for a built-in element.
  const DateField = devicePlatform().dateField;
  // Read from the state at each draw, so the fields empty by themselves once a posted draft has
  // been replaced.
  const form = state.draft;
  // Switching the audience to all addresses hides the route chips but keeps what was ticked: with
  // North ticked, going to all addresses and back shows North still selected, while posting in
  // between sends no routes. The button spins and the failure shows only while `ending` is null,
  // since otherwise they belong to a row. The polite live region stays in place even when empty,
  // because screen readers announce text put into an existing region more reliably than a region
  // that appears along with its text.
  return (
    <KalvoCard inset={16}>
      <View style={deskStyles.form} testID="alert-form">
        <KalvoText style={deskStyles.heading} role="heading" aria-level={2}>
          {texts.postAlert}
        </KalvoText>
        <BilingualFields
          value={form}
          onChange={(fields) => state.edit(fields)}
          limits={{ title: 120, body: 500 }}
          testPrefix="alert"
        />
        <View style={deskStyles.fields}>
          <View style={deskStyles.field}>
            <DateField
              label={texts.alertFirstDay}
              value={form.startsOn}
              onChange={(startsOn) => state.edit({ startsOn })}
              testID="alert-starts"
            />
          </View>
          <View style={deskStyles.field}>
            <DateField
              label={texts.alertLastDay}
              value={form.endsOn}
              onChange={(endsOn) => state.edit({ endsOn })}
              testID="alert-ends"
            />
          </View>
        </View>
        <View style={deskStyles.chips} role="group" aria-label={texts.alertAudience}>
          <KalvoText style={deskStyles.label}>{texts.alertAudience}</KalvoText>
          <FilterChip
            label={texts.allAddresses}
            selected={!form.toRoutes}
            onPress={() => state.edit({ toRoutes: false })}
          />
          <FilterChip
            label={texts.chosenRoutes}
            selected={form.toRoutes}
            onPress={() => state.edit({ toRoutes: true })}
          />
        </View>
        {form.toRoutes && (
          <View style={deskStyles.chips} role="group" aria-label={texts.chosenRoutes}>
            {state.routes.map((route) => (
              <FilterChip
                key={route}
                label={route}
                selected={form.routes.includes(route)}
                onPress={() => state.toggleRoute(route)}
              />
            ))}
          </View>
        )}
        <View style={deskStyles.buttons}>
          <KalvoButton
            label={texts.sendAlert}
            icon="campaign"
            loading={state.saving && state.ending === null}
            onPress={() => void state.post()}
            testID="post-alert"
          />
        </View>
        <View aria-live="polite">
          {state.justPosted && <KalvoText style={deskStyles.body}>{texts.alertPosted}</KalvoText>}
        </View>
        {state.failure && state.ending === null && <ShownFailureText failure={state.failure} />}
      </View>
    </KalvoCard>
  );
}

/**
 * Shows either the End button or, when state.ending holds this alert's id, the question with its
 * failure below. As the state holds a single id, asking about one alert closes the question on
 * another.
 */
function AlertRow({ alert, state }: { alert: ServiceAlert; state: AlertsState }) {
  const texts = useTexts();
  const formats = useFormats();
  // The plain title goes into the question and the button's accessibility label; the drawn heading
  // passes through isolateIn, which gets the page's language.
  const title = texts.isArabic ? alert.titleAr : alert.title;
  // A single day comes from the server with both dates equal, and is shown as one date instead of
  // a period from a day to itself.
  const days =
    alert.startsOn === alert.endsOn
      ? formats.dayWithYear(alert.startsOn)
      : texts.message({
          key: 'alertDays',
          values: {
            from: formats.dayWithYear(alert.startsOn),
            to: formats.dayWithYear(alert.endsOn),
          },
        });
  // An empty route list means the alert is for every address, so it gets its own text instead of
  // an empty list of names. Route names are joined with the Arabic comma when the page is in
  // Arabic. The button's accessibility label adds the title, because the End buttons of all rows
  // would otherwise sound alike.
  return (
    <View style={deskStyles.row} role="listitem" testID={`alert-${alert.id}`}>
      <KalvoText style={deskStyles.name}>{isolateIn(title, texts.isArabic)}</KalvoText>
      <KalvoText style={deskStyles.body}>
        {isolateIn(texts.isArabic ? alert.bodyAr : alert.body, texts.isArabic)}
      </KalvoText>
      <View style={deskStyles.rowLine}>
        <KalvoText style={deskStyles.muted}>{days}</KalvoText>
        <KalvoText style={deskStyles.muted}>
          {alert.routes.length === 0
            ? texts.alertForAll
            : texts.message({
                key: 'alertForRoutes',
                values: { routes: alert.routes.join(texts.isArabic ? '، ' : ', ') },
              })}
        </KalvoText>
      </View>
      {state.ending === alert.id ? (
        <>
          <ConfirmBar
            question={texts.message({ key: 'confirmEndAlert', values: { title } })}
            busy={state.saving}
            onYes={() => void state.end()}
            onCancel={() => state.askEnd(null)}
          />
          {state.failure && <ShownFailureText failure={state.failure} />}
        </>
      ) : (
        <View style={deskStyles.buttons}>
          <KalvoButton
            label={texts.endAlert}
            variant="outlined"
            accessibilityLabel={`${texts.endAlert}: ${title}`}
            onPress={() => state.askEnd(alert.id)}
          />
        </View>
      )}
    </View>
  );
}
