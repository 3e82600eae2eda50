import { View } from 'react-native';

import { useFormats, useTexts } from '../../../../core/locale/locale_scope';
import { KalvoButton } from '../../../../core/widgets/form_widgets';
import { KalvoText } from '../../../../core/widgets/kalvo_text';
import type { DeskPage } from '../../data/models/desk_page';
import { deskStyles } from './desk_styles';

/** Previous and next page of a list, with where the page stands; nothing for one page. */
export function PageTurner({
  list,
  onTurn,
}: {
  list: DeskPage<unknown>;
  onTurn: (by: number) => void;
}) {
  const texts = useTexts();
  const formats = useFormats();
  if (list.lastPage <= 1) return null;
  return (
    <View style={deskStyles.chips}>
      <KalvoButton
        label={texts.previousPage}
        variant="outlined"
        disabled={list.page <= 1}
        onPress={() => onTurn(-1)}
      />
      <KalvoText style={deskStyles.muted}>
        {texts.message({
          key: 'pageOf',
          values: { page: formats.figure(list.page), last: formats.figure(list.lastPage) },
        })}
      </KalvoText>
      <KalvoButton
        label={texts.nextPage}
        variant="outlined"
        disabled={list.page >= list.lastPage}
        onPress={() => onTurn(1)}
      />
    </View>
  );
}
