import { FontAwesome } from '../../components/icons/FontAwesome';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { Block, Input } from '../../components';
import { COMMENT_MAX_CHARACTERS } from '../../contract/wire/appDocuments';
import { useFrameWidth } from '../../platform/screenFrame';
import { palette } from '../../components/theme';

const SEND_WIDTH = 60;

/** The field for a comment and its send button, along the bottom of the screen. */
export function CommentInputBar({
  text,
  onChangeText,
  onSend,
}: {
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
}) {
  const width = useFrameWidth();
  return (
    <Block flex="disabled" row center style={styles.bar}>
      <Input
        label="Enter your comment"
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={onSend}
        // The field keeps the focus for the next comment; the web reads only the older prop.
        submitBehavior="submit"
        blurOnSubmit={false}
        maxLength={COMMENT_MAX_CHARACTERS}
        autoCapitalize="sentences"
        style={{ width: width - SEND_WIDTH }}
      />
      <TouchableOpacity
        onPress={onSend}
        accessibilityRole="button"
        accessibilityLabel="Send comment"
        style={styles.send}
      >
        <FontAwesome name="send" size={20} color="white" />
      </TouchableOpacity>
    </Block>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.header, paddingVertical: 8 },
  send: { width: SEND_WIDTH, height: 40, alignItems: 'center', justifyContent: 'center' },
});
