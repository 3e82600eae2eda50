/*
 * Shows the fleet on one desk page, with a single form above the list that serves both new and
 * existing trucks. One FleetState is made here and handed down to the form and to each row, so the
 * pieces never pass data to one another directly. Pressing edit on a row copies that truck into
 * the shared draft, which turns the form from adding to changing. Typing goes back through the
 * state's edit, and saving or cancelling is left to the state as well.
 */
import { ScrollView, View } from 'react-native';

import { useFormats, useTexts } from '../../../core/locale/locale_scope';
import { useScreenState } from '../../../core/screen/screen_state';
import { KalvoButton, KalvoTextField } from '../../../core/widgets/form_widgets';
import { KalvoCard } from '../../../core/widgets/kalvo_card';
import { KalvoEmptyState } from '../../../core/widgets/kalvo_empty_state';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import { ReadBody } from '../../../core/widgets/read_body';
import { ShownFailureText } from '../../../core/widgets/shown_failure_text';
import { isolateIn } from '../../../l10n/bidi';
import type { DeskTruck } from '../data/models/desk_truck';
import { DeskToolPage } from './admin_layout';
import { deskStyles } from './components/desk_styles';
import { DriverChoice } from './components/driver_choice';
import { FleetState } from './fleet_state';

/** The trucks: plate, name and driver of each; add one, change one, give it a driver. */
export function FleetScreen() {
  const texts = useTexts();
  // The form and the rows must share this one instance: a row fills the draft that the form
  // displays. Both sit inside the function given to ReadBody, so the form is drawn only when that
  // function is called, along with the driver list it depends on.
  const state = useScreenState(() => new FleetState());
  return (
    <DeskToolPage
      page="AdminFleet"
      title={texts.fleet}
      onRefresh={() => void state.load()}
      body={
        <ScrollView contentContainerStyle={deskStyles.page} keyboardShouldPersistTaps="handled">
          <ReadBody state={state} onRetry={() => void state.load()}>
            {() => (
              <>
                <TruckForm state={state} />
                {state.trucks.length === 0 ? (
                  <KalvoEmptyState message={texts.noFleet} icon="local-shipping" />
                ) : (
                  <View style={deskStyles.rows} role="list" aria-label={texts.fleet}>
                    {state.trucks.map((truck) => (
                      <TruckRow key={truck.id} truck={truck} state={state} />
                    ))}
                  </View>
                )}
              </>
            )}
          </ReadBody>
        </ScrollView>
      }
    />
  );
}

/**
 * The draft's id decides the mode. With a null id the heading offers a new truck and there is no
 * cancel button; with an id the heading names the truck and cancelling puts the blank draft back.
 * The save button calls the same method in both modes, and the state picks the request.
 */
function TruckForm({ state }: { state: FleetState }) {
  const texts = useTexts();
  // Read anew on every render, because edit replaces the draft object instead of changing it in
  // place. The heading takes its plate from this draft too, so while a truck is being changed the
  // heading follows what is typed in the plate field, not the plate the list still shows.
  const { draft } = state;
  return (
    <KalvoCard inset={16}>
      <View style={deskStyles.form} testID="truck-form">
        <KalvoText style={deskStyles.heading} role="heading" aria-level={2}>
          {draft.id === null
            ? texts.addTruck
            : texts.message({
                key: 'editTruck',
                values: { truck: isolateIn(draft.plate, texts.isArabic) },
              })}
        </KalvoText>
        <View style={deskStyles.fields}>
          <View style={deskStyles.field}>
            <KalvoTextField
              label={texts.truckPlate}
              value={draft.plate}
              onChangeText={(plate) => state.edit({ plate })}
              autoCapitalize="characters"
              maxLength={40}
              testID="truck-plate"
            />
          </View>
          <View style={deskStyles.field}>
            <KalvoTextField
              label={texts.truckName}
              value={draft.name}
              onChangeText={(name) => state.edit({ name })}
              maxLength={200}
              testID="truck-name"
            />
          </View>
        </View>
        <View style={deskStyles.fields}>
          <View style={deskStyles.field}>
            <DriverChoice
              drivers={state.drivers}
              selectedId={draft.driverId}
              onChosen={(driverId) => state.edit({ driverId })}
              onNone={() => state.edit({ driverId: null })}
              testID="truck-driver"
            />
          </View>
        </View>
        <View style={deskStyles.buttons}>
          <KalvoButton
            label={texts.save}
            loading={state.saving}
            onPress={() => void state.save()}
            testID="save-truck"
          />
          {draft.id !== null && (
            <KalvoButton
              label={texts.cancelChange}
              variant="outlined"
              onPress={() => state.stopEditing()}
            />
          )}
        </View>
        {state.failure && <ShownFailureText failure={state.failure} />}
      </View>
    </KalvoCard>
  );
}

/**
 * Draws one truck and holds no state of its own. A truck without a driver or without a recorded
 * position gets a text saying so instead of an empty gap. The edit button's accessibility label
 * adds the plate, since the visible label is the same in every row and would not tell a screen
 * reader user which truck it opens.
 */
function TruckRow({ truck, state }: { truck: DeskTruck; state: FleetState }) {
  const texts = useTexts();
  const formats = useFormats();
  return (
    <View style={deskStyles.row} role="listitem" testID={`truck-${truck.plate}`}>
      <View style={deskStyles.rowLine}>
        <KalvoText style={deskStyles.name}>{isolateIn(truck.plate, texts.isArabic)}</KalvoText>
        <KalvoText style={deskStyles.body}>{isolateIn(truck.name, texts.isArabic)}</KalvoText>
        <KalvoText style={deskStyles.muted}>
          {truck.driver ? isolateIn(truck.driver.name, texts.isArabic) : texts.noDriver}
        </KalvoText>
        <KalvoText style={deskStyles.muted}>
          {truck.lastRecordedAt === undefined
            ? texts.noPosition
            : texts.message({
                key: 'lastPosition',
                values: { time: formats.dateTime(truck.lastRecordedAt) },
              })}
        </KalvoText>
      </View>
      <View style={deskStyles.buttons}>
        <KalvoButton
          label={texts.editEntry}
          variant="outlined"
          accessibilityLabel={`${texts.editEntry}: ${truck.plate}`}
          onPress={() => state.startEditing(truck)}
        />
      </View>
    </View>
  );
}
