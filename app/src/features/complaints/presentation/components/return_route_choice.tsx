import { Pressable, StyleSheet, View } from 'react-native';

import { useTexts } from '../../../../core/locale/locale_scope';
import { palette, shapes } from '../../../../core/theme/app_theme';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import type { OfferedRoute } from '../../data/models/return_visit_record';

/** The routes a return visit may go on, in the server's order, one picked. */
export function ReturnRouteChoice({
  routes,
  selected,
  onChanged,
}: {
  routes: readonly OfferedRoute[];
  selected: number | undefined;
  onChanged: (id: number) => void;
}) {
  const texts = useTexts();
  return (
    <View style={styles.field}>
      <KalvoText style={styles.label}>{texts.returnRoute}</KalvoText>
      <View style={styles.options} role="radiogroup" aria-label={texts.returnRoute}>
        {routes.map((route) => (
          <Pressable
            key={route.id}
            onPress={() => onChanged(route.id)}
            role="radio"
            aria-checked={route.id === selected}
            style={[styles.option, route.id === selected && styles.selected]}
          >
            <KalvoText style={styles.text}>
              {texts.message({
                key: route.servesAddress ? 'returnRouteServes' : 'returnRouteOther',
                values: { route: route.name, driver: route.driverName },
              })}
            </KalvoText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { color: palette.mutedText, fontSize: 13 },
  options: {
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: shapes.fieldRadius,
    backgroundColor: palette.card,
    overflow: 'hidden',
  },
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  selected: { backgroundColor: palette.selectedOption },
  text: { fontSize: 15, color: palette.text },
});
