import { useTexts } from '../../../../core/locale/locale_scope';
import { DropdownChoice } from '../../../../core/widgets/dropdown_choice';
import { isolateIn } from '../../../../l10n/bidi';

/** A driver as the choice names one. */
export interface ChosenDriver {
  id: string;
  name: string;
}

/** Stands for "no driver" among the choices, which hold ids only. */
const NO_DRIVER = '';

/**
 * The driver chosen from a drop-down, which stays one line however many drivers the town has.
 * With `onNone`, "No driver" is a choice too.
 */
export function DriverChoice({
  drivers,
  selectedId,
  onChosen,
  onNone,
  testID,
}: {
  drivers: readonly ChosenDriver[];
  selectedId: string | null;
  onChosen: (driverId: string) => void;
  onNone?: () => void;
  testID: string;
}) {
  const texts = useTexts();
  const ids = drivers.map((driver) => driver.id);
  const nameOf = (id: string) =>
    id === NO_DRIVER
      ? texts.noDriver
      : isolateIn(drivers.find((driver) => driver.id === id)?.name ?? '', texts.isArabic);
  return (
    <DropdownChoice
      label={texts.assignedDriver}
      options={onNone ? [NO_DRIVER, ...ids] : ids}
      selected={selectedId ?? (onNone ? NO_DRIVER : undefined)}
      textOf={nameOf}
      onChosen={(id) => (id === NO_DRIVER ? onNone?.() : onChosen(id))}
      testID={testID}
    />
  );
}
