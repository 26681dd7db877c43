import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  StatusBar,
  StyleSheet,
} from 'react-native';

import { useAuth, useQueryOrdered } from '../../app/binding/selectors';
import type { StoredDocument } from '../../app/binding/slices';
import { isLoaded } from '../../app/binding/tests';
import { useQueries } from '../../app/binding/useQueries';
import { Block, Text } from '../../components';
import { notificationQueries } from './notificationQueries';

interface Notice extends StoredDocument {
  notification?: string;
}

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
  const notices = useQueryOrdered('notifications') as Notice[] | undefined;

  if (!isLoaded(notices) || notices === undefined) {
    return (
      <Block center middle style={styles.page}>
        <ActivityIndicator size="large" color="white" accessibilityLabel="Loading notifications" />
      </Block>
    );
  }
  return (
    <Block style={styles.page}>
      <StatusBar barStyle="light-content" backgroundColor="#16191D" />
      <FlatList
        data={notices}
        keyExtractor={(notice) => notice.id}
        renderItem={renderNotice}
        contentContainerStyle={styles.content}
      />
    </Block>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#20242A' },
  content: { padding: 10 },
  card: {
    backgroundColor: 'rgba(0,0,0,0.3)',
    borderRadius: 5,
    padding: 12,
    marginBottom: 10,
  },
});
