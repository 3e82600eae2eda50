/*
 * Lays out a title and a body, each in two languages, as controlled text fields. The component
 * keeps no text itself: a keystroke goes out through onChange and comes back in value.
 */
import { View } from 'react-native';

import { useTexts } from '../../../../core/locale/locale_scope';
import { KalvoTextField } from '../../../../core/widgets/form_widgets';
import type { BilingualMessage } from '../bilingual_message';
import { deskStyles } from './desk_styles';

/** The four fields of a message residents or drivers read in their language. */
export function BilingualFields({
  value,
  onChange,
  limits,
  testPrefix,
}: {
  value: BilingualMessage;
  /**
   * Gets just the member that was edited, such as { title }, so the caller has to merge it into
   * the message it holds. Storing it as the whole message would lose the other three texts.
   */
  onChange: (fields: Partial<BilingualMessage>) => void;
  /**
   * One limit serves both languages of a text, so the Arabic title may be as long as the other
   * title.
   */
  limits: { title: number; body: number };
  /**
   * Starts the four test ids: "notice" gives notice-title, notice-title-ar, notice-body and
   * notice-body-ar. Two sets on one screen need different prefixes.
   */
  testPrefix: string;
}) {
  const texts = useTexts();
  return (
    <>
      <View style={deskStyles.fields}>
        <View style={deskStyles.field}>
          <KalvoTextField
            label={texts.noticeTitle}
            value={value.title}
            onChangeText={(title) => onChange({ title })}
            maxLength={limits.title}
            testID={`${testPrefix}-title`}
          />
        </View>
        <View style={deskStyles.field}>
          <KalvoTextField
            label={texts.noticeTitleArabic}
            value={value.titleArabic}
            onChangeText={(titleArabic) => onChange({ titleArabic })}
            maxLength={limits.title}
            testID={`${testPrefix}-title-ar`}
          />
        </View>
      </View>
      <View style={deskStyles.fields}>
        <View style={deskStyles.field}>
          <KalvoTextField
            label={texts.noticeBody}
            value={value.body}
            onChangeText={(body) => onChange({ body })}
            lines={3}
            maxLength={limits.body}
            testID={`${testPrefix}-body`}
          />
        </View>
        <View style={deskStyles.field}>
          <KalvoTextField
            label={texts.noticeBodyArabic}
            value={value.bodyArabic}
            onChangeText={(bodyArabic) => onChange({ bodyArabic })}
            lines={3}
            maxLength={limits.body}
            testID={`${testPrefix}-body-ar`}
          />
        </View>
      </View>
    </>
  );
}
