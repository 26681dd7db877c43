/*
 * Draws the current user's notices as a scrolling list of cards. The screen asks for the query
 * under the user's uid, then reads its rows and its failure through the same definition, and shows
 * a pending view until rows are there.
 */
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import { useAuth, useQueryFailure, useQueryOrdered } from '../../app/binding/selectors';
import { isLoaded } from '../../app/binding/tests';
import { useQueries } from '../../app/binding/useQueries';
import { ReadPending } from '../../app/navigation/DocumentPending';
import { Block, Page, Text } from '../../components';
import { type Notice, noticesQuery } from './notificationQueries';

/**
 * Defined outside the component, so the list gets the same function on every render. A notice
 * without text still gets a card, an empty one.
 */
const renderNotice: ListRenderItem<Notice> = ({ item }) => (
  <Block flex="disabled" style={styles.card}>
    <Text size={13} color="white">
      {item.notification ?? ''}
    </Text>
  </Block>
);

/** The signed-in user's notices, newest first. */
export function NotifyScreen({ navigation }: { navigation: { goBack(): void } }) {
  const { uid } = useAuth();
  // Hooks must run on every render, so a missing uid passes an empty list instead of skipping the
  // call.
  useQueries(uid ? [noticesQuery.describe(uid)] : []);
  const notices = useQueryOrdered(noticesQuery);
  const failure = useQueryFailure(noticesQuery);
  // The failure is handed on only while `notices` is undefined; another value not yet loaded shows
  // the pending view without it.
  if (!isLoaded(notices) || notices === undefined) {
    return (
      <ReadPending
        what="notifications"
        failure={notices === undefined ? failure : undefined}
        goBack={navigation.goBack}
      />
    );
  }
  return (
    <Page>
      <FlatList
        data={notices}
        keyExtractor={(notice) => notice.id}
        renderItem={renderNotice}
        contentContainerStyle={styles.content}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { padding: 10 },
  card: {
    backgroundColor: 'rgba(0,0,0,0.3)',
    borderRadius: 5,
    padding: 12,
    marginBottom: 10,
  },
});
