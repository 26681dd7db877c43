import { useMemo } from 'react';
import { ActivityIndicator, FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import { useAuth, useQueryOrdered } from '../../app/binding/selectors';
import { isLoaded } from '../../app/binding/tests';
import { useQueries } from '../../app/binding/useQueries';
import { documentOf, readAll, text } from '../../app/documentFields';
import { DarkPage } from '../../app/navigation/DarkPage';
import { Block, Text } from '../../components';
import { notificationQueries } from './notificationQueries';

const readNotice = documentOf({ notification: text });

type Notice = NonNullable<ReturnType<typeof readNotice>>;

const renderNotice: ListRenderItem<Notice> = ({ item }) => (
  <Block flex="disabled" style={styles.card}>
    <Text size={13} color="white">
      {item.notification ?? ''}
    </Text>
  </Block>
);

/** The signed-in user's notices, newest first. */
export function NotifyScreen() {
  const { uid } = useAuth();
  useQueries(uid ? notificationQueries(uid) : []);
  const answer = useQueryOrdered('notifications');
  const notices = useMemo(() => readAll(answer, readNotice), [answer]);

  if (!isLoaded(answer) || notices === undefined) {
    return (
      <DarkPage center middle>
        <ActivityIndicator size="large" color="white" accessibilityLabel="Loading notifications" />
      </DarkPage>
    );
  }
  return (
    <DarkPage>
      <FlatList
        data={notices}
        keyExtractor={(notice) => notice.id}
        renderItem={renderNotice}
        contentContainerStyle={styles.content}
      />
    </DarkPage>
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
