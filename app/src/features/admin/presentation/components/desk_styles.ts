import { StyleSheet } from 'react-native';

import { palette } from '../../../../core/theme/app_theme';

/** The look shared by the desk's tools: page, forms, rows of a list and their texts. */
export const deskStyles = StyleSheet.create({
  page: { padding: 16, gap: 16, flexGrow: 1 },
  section: { gap: 12 },
  heading: { fontSize: 16, fontWeight: '700', color: palette.text },
  form: { gap: 12 },
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignItems: 'flex-end' },
  field: { flexGrow: 1, flexBasis: 220 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  rows: { gap: 8 },
  row: {
    gap: 8,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    backgroundColor: palette.card,
  },
  rowLine: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignItems: 'center' },
  name: { fontSize: 15, fontWeight: '700', color: palette.text },
  muted: { fontSize: 13, color: palette.mutedText },
  body: { fontSize: 14, color: palette.text },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  label: { fontSize: 13, color: palette.mutedText },
});
