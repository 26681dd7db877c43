/*
 * Sends a push to the connected devices and shows earlier pushes and the newest notices in users'
 * lists. `load` fetches both lists in one reply, on mount and after each successful push. A single
 * `message` carries the outcome, good or bad, of whichever request reported last. A failed push
 * leaves the title and text in the form for another try.
 */
import { Button, Stack, Table, Text, Textarea, TextInput, Title } from '@mantine/core';
import { type FormEvent, useCallback, useEffect, useState } from 'react';

import { api, errorText } from '../api';
import { shownInstant } from '../format';
import { OutcomeAlert } from '../Outcome';

/**
 * One reply with two shapes of time: a push has a plain `at` that goes straight into Date, while a
 * notice keeps its time inside the untyped `data` and needs `shownInstant`.
 */
interface Sent {
  notices: { id: string; data: Record<string, unknown> }[];
  pushes: { at: number; actor: string; title: string; body: string; delivered: number }[];
}

/** A push to every device, and what was sent (one user's notices are sent from their page). */
export function Notices() {
  // Null until the first reply. The `sent?.` reads below then give undefined, so neither rows nor
  // "None yet." appear while loading.
  const [sent, setSent] = useState<Sent | null>(null);
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  // Success and failure share this one state, so a new result replaces the old one and the two
  // can't be shown together.
  const [message, setMessage] = useState<{ ok: boolean; text: string } | null>(null);

  // Kept stable by the empty dependency list, so the effect runs it on mount only. It reports a
  // failure itself but says nothing on success, which leaves the "Pushed to" message of `push` in
  // place.
  const load = useCallback(() => {
    api<Sent>('GET', '/notices').then(setSent, (failure) =>
      setMessage({ ok: false, text: errorText(failure) }),
    );
  }, []);
  useEffect(load, [load]);

  const push = async (event: FormEvent) => {
    event.preventDefault();
    try {
      // Title and text are sent as typed. Trimming is used only to decide whether the button is
      // enabled, so spaces around the text reach the server.
      const reply = await api<{ delivered: number }>('POST', '/notices/push', { title, body });
      // The count comes from the server's reply, so 0 is possible and is still shown as a success.
      setMessage({ ok: true, text: `Pushed to ${reply.delivered} connected devices.` });
      setTitle('');
      setBody('');
      // Fetches the lists again so that the new push can appear under the form.
      load();
    } catch (failure) {
      setMessage({ ok: false, text: errorText(failure) });
    }
  };

  return (
    <Stack maw={900}>
      <Title order={2}>Notices</Title>
      <Text size="sm">To write into one user’s list, open the user from Users.</Text>
      <OutcomeAlert outcome={message} />
      <form onSubmit={push}>
        <Stack maw={520}>
          <TextInput
            label="Push title"
            maxLength={200}
            value={title}
            onChange={(event) => setTitle(event.currentTarget.value)}
          />
          <Textarea
            label="Push text"
            maxLength={2000}
            value={body}
            onChange={(event) => setBody(event.currentTarget.value)}
          />
          <Button type="submit" disabled={!title.trim() || !body.trim()}>
            Push to every device
          </Button>
        </Stack>
      </form>
      <Title order={3} size="h4">
        Pushes sent
      </Title>
      {sent?.pushes.length === 0 && <Text>None yet.</Text>}
      {sent?.pushes.map((entry) => (
        <Text key={entry.at}>
          {new Date(entry.at).toLocaleString()} · {entry.actor} · “{entry.title}” · delivered to{' '}
          {entry.delivered}
        </Text>
      ))}
      <Title order={3} size="h4">
        Newest notices in users’ lists
      </Title>
      <Table aria-label="Notices">
        <Table.Thead>
          <Table.Tr>
            <Table.Th>When</Table.Th>
            <Table.Th>User</Table.Th>
            <Table.Th>Notice</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {sent?.notices.map((entry) => (
            <Table.Tr key={entry.id}>
              <Table.Td>{shownInstant(entry.data.createdAt)}</Table.Td>
              <Table.Td>{String(entry.data.userId ?? '')}</Table.Td>
              <Table.Td>{String(entry.data.notification ?? '')}</Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
    </Stack>
  );
}
