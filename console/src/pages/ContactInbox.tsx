/*
 * Lists contact messages under a status filter and moves each one between new, answered and
 * closed. The filter shapes `load`, so picking another status makes a new `load`, which reruns the
 * effect and replaces the list, while a call with a cursor appends the following page. A status
 * change goes to the server first and the list is then read again, so no message is edited
 * locally. Failed reads and failed changes share one error state.
 */
import { Badge, Button, Card, Group, SegmentedControl, Stack, Text, Title } from '@mantine/core';
import { useCallback, useEffect, useState } from 'react';

import { api, errorText } from '../api';
import { shownInstant } from '../format';
import { FailureAlert } from '../Outcome';

interface Message {
  id: string;
  status: 'new' | 'answered' | 'closed';
  /**
   * Values arrive untyped, so rendering passes them through `String(... ?? '')`; an absent one
   * shows as empty text instead of "undefined".
   */
  data: Record<string, unknown>;
}

const colors = { new: 'red', answered: 'indigo', closed: 'gray' } as const;

/** Contact messages, newest first: mark each answered or closed as it is handled. */
export function ContactInbox() {
  const [filter, setFilter] = useState('new');
  const [messages, setMessages] = useState<Message[]>([]);
  const [error, setError] = useState<string | null>(null);
  // The cloud answers a page at a time; `next` is where the following page starts.
  const [next, setNext] = useState<string | undefined>();

  const load = useCallback(
    (before?: string) => {
      const query = new URLSearchParams();
      // 'all' exists only in this control and is sent as no status at all. Filter 'closed' with
      // cursor 'abc' asks for `/contact?status=closed&before=abc`.
      if (filter !== 'all') query.set('status', filter);
      if (before) query.set('before', before);
      api<{ messages: Message[]; next?: string }>('GET', `/contact?${query}`).then(
        (reply) => {
          // The updater form appends to the list as it stands when the reply lands, not as it was
          // when the request left.
          setMessages((old) => (before ? [...old, ...reply.messages] : reply.messages));
          setNext(reply.next);
        },
        (failure) => setError(errorText(failure)),
      );
    },
    [filter],
  );
  // Runs on mount and whenever the filter changes, without a cursor, so it starts at the first
  // page.
  useEffect(() => load(), [load]);

  const mark = async (message: Message, status: Message['status']) => {
    try {
      await api('PATCH', `/contact/${encodeURIComponent(message.id)}`, { status });
      // Reading without a cursor puts the list back to its first page, dropping older pages
      // already opened.
      load();
    } catch (failure) {
      setError(errorText(failure));
    }
  };

  return (
    <Stack>
      <Title order={2}>Contact messages</Title>
      <FailureAlert error={error} />
      <SegmentedControl
        aria-label="Status"
        value={filter}
        onChange={setFilter}
        data={[
          { value: 'new', label: 'New' },
          { value: 'answered', label: 'Answered' },
          { value: 'closed', label: 'Closed' },
          { value: 'all', label: 'All' },
        ]}
        maw={420}
      />
      {messages.length === 0 && <Text>No messages here.</Text>}
      {messages.map((message) => (
        <Card
          key={message.id}
          withBorder
          component="article"
          aria-label={String(message.data.userSubject ?? '')}
        >
          <Group justify="space-between">
            <Text fw={700}>{String(message.data.userSubject ?? '')}</Text>
            <Badge color={colors[message.status]}>{message.status}</Badge>
          </Group>
          <Text size="sm">
            {String(message.data.userEmail ?? '')} · {shownInstant(message.data.createdAt)} · user{' '}
            {String(message.data.userID ?? '')}
          </Text>
          <Text my="sm" style={{ whiteSpace: 'pre-wrap' }}>
            {String(message.data.userComment ?? '')}
          </Text>
          <Group gap="xs">
            {message.status !== 'answered' && (
              <Button size="xs" variant="light" onClick={() => mark(message, 'answered')}>
                Mark answered
              </Button>
            )}
            {message.status !== 'closed' && (
              <Button size="xs" variant="default" onClick={() => mark(message, 'closed')}>
                Close
              </Button>
            )}
            {message.status !== 'new' && (
              <Button size="xs" variant="subtle" onClick={() => mark(message, 'new')}>
                Back to new
              </Button>
            )}
          </Group>
        </Card>
      ))}
      {next && (
        <Button variant="default" onClick={() => load(next)}>
          Older messages
        </Button>
      )}
    </Stack>
  );
}
