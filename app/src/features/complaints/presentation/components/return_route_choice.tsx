/*
 * Lists the routes offered for a return visit and reports the id of the one picked; the caller
 * holds the selection and passes it back in.
 */
import { StyleSheet, View } from 'react-native';

import { useTexts } from '../../../../core/locale/locale_scope';
import { palette } from '../../../../core/theme/app_theme';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import type { OfferedRoute } from '../../data/models/return_visit_record';
import { OptionList } from '../../../../core/widgets/option_list';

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
      <OptionList
        label={texts.returnRoute}
        options={routes.map((route) => route.id)}
        selected={selected}
        textOf={(id) => {
          // The list is given ids alone, so the route is looked up again for its text. Ids must be
          // unique, since find stops at the first match.
          const route = routes.find((r) => r.id === id);
          // The optional chaining covers an id without a route: it gets the returnRouteOther text
          // with empty names instead of throwing.
          return texts.message({
            key: route?.servesAddress ? 'returnRouteServes' : 'returnRouteOther',
            values: { route: route?.name ?? '', driver: route?.driverName ?? '' },
          });
        }}
        onChosen={onChanged}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { color: palette.mutedText, fontSize: 13 },
});
