import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { documentOf, moment, type ReadersOf, text } from '../../app/documentFields';
import type { CommentFields } from '../../contract/collections/registry';
import { Block, Text } from '../../components';
import { relativeAge } from '../../contract/relativeAge';
import { palette } from '../../components/theme';

export const readComment = documentOf({
  postId: text,
  userName: text,
  userText: text,
  createdAt: moment,
} satisfies ReadersOf<keyof CommentFields>);

/**
 * The reader's result without its empty case, so the box needs no check for a missing comment.
 * Single fields may still be absent, hence the fallbacks to empty text below.
 */
export type NewsComment = NonNullable<ReturnType<typeof readComment>>;

/** One comment: who wrote it and how long ago, a thin rule, then the text. */
export function CommentBox({ comment }: { comment: NewsComment }) {
  return (
    <CommentCard text={comment.userText ?? ''}>
      <Text size={11} color="gray" medium>
        {comment.userName ?? ''}
      </Text>
      <Text size={11} color="gray">
        {relativeAge(comment.createdAt)}
      </Text>
    </CommentCard>
  );
}

/**
 * A comment's card: its top line (`children`, spread along it), a thin rule, then the text. A
 * pending one (not in the cloud yet) has a dashed edge and text that can be selected and copied.
 */
export function CommentCard({
  text,
  pending = false,
  children,
}: {
  text: string;
  pending?: boolean;
  children: ReactNode;
}) {
  return (
    <Block flex="disabled" style={[styles.box, pending && styles.pending]}>
      <Block flex="disabled" row space="between" style={styles.top}>
        {children}
      </Block>
      <Block flex="disabled" style={styles.rule} />
      <Text size={13} selectable={pending}>
        {text}
      </Text>
    </Block>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 10,
    marginBottom: 10,
    padding: 10,
    borderRadius: 5,
    backgroundColor: palette.header,
  },
  pending: { borderWidth: 1, borderColor: '#69707F', borderStyle: 'dashed' },
  top: { marginBottom: 6 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#69707F', marginBottom: 8 },
});
