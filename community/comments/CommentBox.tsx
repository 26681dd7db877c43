import { StyleSheet } from 'react-native';

import type { StoredDocument } from '../../app/binding/slices';
import { Block, Text } from '../../components';
import { type Moment, relativeAge } from '../../guide/relativeAge';

export interface NewsComment extends StoredDocument {
  postId?: string;
  userName?: string;
  userText?: string;
  createdAt?: Moment;
}

/** One comment: who wrote it and how long ago, a thin rule, then the text. */
export function CommentBox({ comment }: { comment: NewsComment }) {
  return (
    <Block flex="disabled" style={styles.box}>
      <Block flex="disabled" row space="between" style={styles.top}>
        <Text size={11} color="gray" medium>
          {comment.userName ?? ''}
        </Text>
        <Text size={11} color="gray">
          {relativeAge(comment.createdAt)}
        </Text>
      </Block>
      <Block flex="disabled" style={styles.rule} />
      <Text size={13}>{comment.userText ?? ''}</Text>
    </Block>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 10,
    marginBottom: 10,
    padding: 10,
    borderRadius: 5,
    backgroundColor: '#16191D',
  },
  top: { marginBottom: 6 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#69707F', marginBottom: 8 },
});
