import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '../../../core/locale/locale_scope';
import { KalvoText } from '../../../core/widgets/kalvo_text';
import type { AppNavigation } from '../../../core/navigation/app_navigation';
import { navigateBackOr } from '../../../core/navigation/app_navigation';
import { useScreenState } from '../../../core/screen/screen_state';
import { palette, shapes } from '../../../core/theme/app_theme';
import {
  HeaderLanguageToggle,
  KalvoCard,
  KalvoScaffold,
} from '../../../core/widgets/kalvo_widgets';
import { ReadBody } from '../../../core/widgets/read_body';
import type { ScheduleAddress } from '../data/models/schedule_address';
import { ScheduleState } from './schedule_state';

/** The collection day of an address the server lists, and whether it is today. */
export function ScheduleScreen() {
  const texts = useTexts();
  const navigation = useNavigation<AppNavigation>();
  const state = useScreenState(() => new ScheduleState());

  return (
    <KalvoScaffold
      title={texts.collectionSchedule}
      onBack={() => navigateBackOr(navigation, 'ResidentHub')}
      actions={[<HeaderLanguageToggle key="language" />]}
      body={
        <ReadBody state={state} onRetry={() => void state.load()}>
          {() => <ScheduleBody state={state} />}
        </ReadBody>
      }
    />
  );
}

function ScheduleBody({ state }: { state: ScheduleState }) {
  const texts = useTexts();
  const selected = state.selected;
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <KalvoCard inset={16}>
        <AddressChooser
          label={texts.selectAddress}
          addresses={state.addresses}
          selectedId={selected?.id ?? null}
          onChoose={(id) => state.choose(id)}
        />
      </KalvoCard>
      {selected && (
        <KalvoCard inset={16}>
          <View style={styles.schedule} testID="schedule-card">
            <KalvoText style={styles.label}>{texts.address}</KalvoText>
            <KalvoText style={styles.address}>{selected.fullAddress}</KalvoText>
            <KalvoText style={styles.label}>{texts.collectionDay}</KalvoText>
            <KalvoText style={styles.day} testID="collection-day">
              {selected.collectionDay}
            </KalvoText>
            {selected.isCollectionToday ? (
              <View style={styles.todayBadge}>
                <Text style={styles.todayText}>{texts.todayCollection}</Text>
              </View>
            ) : (
              <KalvoText style={styles.label}>{texts.notCollectionDay}</KalvoText>
            )}
          </View>
        </KalvoCard>
      )}
    </ScrollView>
  );
}

interface ChooserProps {
  label: string;
  addresses: readonly ScheduleAddress[];
  selectedId: number | null;
  onChoose: (id: number) => void;
}

/** A drop-down field: the chosen address, and the list of all of them while open. */
function AddressChooser({ label, addresses, selectedId, onChoose }: ChooserProps) {
  const [open, setOpen] = useState(false);
  const selected = addresses.find((address) => address.id === selectedId);
  return (
    <View style={styles.chooser}>
      <KalvoText style={styles.fieldLabel}>{label}</KalvoText>
      <Pressable
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        accessibilityLabel={selected ? `${label}: ${selected.fullAddress}` : label}
        aria-expanded={open}
        style={styles.field}
      >
        <KalvoText style={styles.fieldValue} numberOfLines={1} ellipsizeMode="tail">
          {selected?.fullAddress ?? ''}
        </KalvoText>
        <MaterialIcons
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={palette.mutedText}
          aria-hidden
        />
      </Pressable>
      {open && (
        <View style={styles.options} role="radiogroup" aria-label={label}>
          {addresses.map((address) => (
            <Pressable
              key={address.id}
              role="radio"
              aria-checked={address.id === selectedId}
              onPress={() => {
                setOpen(false);
                onChoose(address.id);
              }}
              style={({ pressed }) => [
                styles.option,
                (pressed || address.id === selectedId) && styles.optionActive,
              ]}
            >
              <KalvoText style={styles.optionText} numberOfLines={1} ellipsizeMode="tail">
                {address.fullAddress}
              </KalvoText>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  chooser: { gap: 6 },
  fieldLabel: { color: palette.mutedText, fontSize: 13 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: shapes.fieldRadius,
    paddingStart: 12,
    paddingEnd: 6,
    backgroundColor: palette.card,
  },
  fieldValue: { flex: 1, fontSize: 16, color: palette.text },
  options: {
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: shapes.fieldRadius,
    overflow: 'hidden',
  },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  optionActive: { backgroundColor: palette.surface },
  optionText: { fontSize: 15, color: palette.text },
  schedule: { gap: 6 },
  label: { color: palette.mutedText, fontSize: 14 },
  address: { color: palette.text, fontSize: 16, fontWeight: '600', marginBottom: 8 },
  day: { color: palette.residentTeal, fontSize: 24, fontWeight: '700' },
  todayBadge: {
    alignSelf: 'flex-start',
    backgroundColor: palette.todayBadge,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 4,
  },
  todayText: { color: palette.primary, fontSize: 14, fontWeight: '600' },
});
