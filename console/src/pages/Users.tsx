/*
 * Finds users and shows the account of one of them. Without a uid there is a search form whose
 * results link to the same page with a uid; with one, that user's details are loaded. From the
 * details an operator can correct the balance or send a notice, and each success reloads the
 * details so that the balance and lists below are current. Failures go to `error` and
 * confirmations to `done`.
 */
import {
  Alert,
  Badge,
  Button,
  Card,
  Group,
  NumberInput,
  Stack,
  Table,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { type FormEvent, useCallback, useEffect, useState } from 'react';

import { api, errorText } from '../api';
import { diamonds, shownInstant } from '../format';
import { go, href } from '../route';
import { FailureAlert } from '../Outcome';

/**
 * One search result. The name may be empty, in which case the uid is displayed instead.
 */
interface Person {
  uid: string;
  name: string;
  phone: string | null;
  email: string | null;
  balance: number | null;
}

/**
 * Adds to a search result what the single-user page needs. A null `profile` means there is no
 * profile document: the correction form is then hidden and the notice button disabled.
 */
interface Detail extends Person {
  profile: Record<string, unknown> | null;
  providers: { providerId: string; email: string | null; phoneNumber: string | null }[];
  emailVerified: boolean;
  requests: { id: string; diamondsRequested: number; status: string; createdAt: string | null }[];
  notices: { id: string; data: Record<string, unknown> }[];
}

/** Finds a user by phone, e-mail, name or uid. */
function Search() {
  const [query, setQuery] = useState('');
  // Null means nothing has been found or searched yet and shows nothing; an empty array shows "No
  // user matches."
  const [found, setFound] = useState<Person[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const search = async (event: FormEvent) => {
    event.preventDefault();
    setError(null);
    try {
      // Encoding matters for phone numbers: '+1555' is sent as '%2B1555', while a bare plus in a
      // query is commonly read as a space.
      const reply = await api<{ users: Person[] }>('GET', `/users?q=${encodeURIComponent(query)}`);
      setFound(reply.users);
    } catch (failure) {
      // Results of an earlier search stay on screen beneath the error.
      setError(errorText(failure));
    }
  };
  return (
    <Stack>
      <Title order={2}>Users</Title>
      <form onSubmit={search}>
        <Group align="flex-end">
          <TextInput
            label="Phone, e-mail, name or uid"
            w={360}
            value={query}
            onChange={(event) => setQuery(event.currentTarget.value)}
          />
          <Button type="submit">Find</Button>
        </Group>
      </form>
      <FailureAlert error={error} />
      {found && found.length === 0 && <Text>No user matches.</Text>}
      {found && found.length > 0 && (
        <Table aria-label="Users found">
          <Table.Thead>
            <Table.Tr>
              <Table.Th>Name</Table.Th>
              <Table.Th>Phone</Table.Th>
              <Table.Th>E-mail</Table.Th>
              <Table.Th>Balance</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {found.map((person) => (
              <Table.Tr key={person.uid}>
                <Table.Td>
                  <a href={href('users', person.uid)}>{person.name || person.uid}</a>
                </Table.Td>
                <Table.Td>{person.phone}</Table.Td>
                <Table.Td>{person.email}</Table.Td>
                <Table.Td>{diamonds(person.balance)}</Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
      )}
    </Stack>
  );
}

/** One user: profile, providers, balance (with a logged correction), requests and notices. */
function UserDetail({ uid }: { uid: string }) {
  // Null until the first load succeeds; a later failed reload keeps the details already shown.
  const [detail, setDetail] = useState<Detail | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Holds what `NumberInput` reports, a number or a string. Both '' and 0 are falsy, so either one
  // keeps the submit button disabled.
  const [delta, setDelta] = useState<string | number>('');
  const [reason, setReason] = useState('');
  const [notice, setNotice] = useState('');
  const [done, setDone] = useState<string | null>(null);

  // Changes only with `uid`. The effect calls it on mount, and both forms call it again after a
  // success.
  const load = useCallback(() => {
    api<Detail>('GET', `/users/${encodeURIComponent(uid)}`).then(setDetail, (failure) =>
      setError(errorText(failure)),
    );
  }, [uid]);
  useEffect(load, [load]);

  // Submits a balance correction; the button requires a non-zero amount and a trimmed reason of at
  // least 3 characters.
  const correct = async (event: FormEvent) => {
    event.preventDefault();
    setError(null);
    try {
      // `delta` is a signed change, not a new total: -25 asks for 25 diamonds fewer. The reply
      // carries the resulting total.
      const reply = await api<{ totalDiamonds: number }>(
        'POST',
        `/users/${encodeURIComponent(uid)}/balance`,
        { delta: Number(delta), reason: reason.trim() },
      );
      // Uses the total from the reply, so the confirmation does not depend on the reload below.
      setDone(`The balance is now ${diamonds(reply.totalDiamonds)}.`);
      // Emptying the amount also disables the button, so another click cannot repeat the
      // correction. After a failure the inputs are kept.
      setDelta('');
      setReason('');
      load();
    } catch (failure) {
      setError(errorText(failure));
    }
  };

  const sendNotice = async (event: FormEvent) => {
    event.preventDefault();
    setError(null);
    try {
      // `pushed` is a count. Zero is still a success: the notice is in the user's list and only
      // the push is absent, so the message differs but no error is raised.
      const { pushed } = await api<{ pushed: number }>('POST', '/notices/user', {
        userId: uid,
        notification: notice.trim(),
      });
      setDone(
        pushed > 0
          ? 'The notice is in their list and was pushed to their phone.'
          : 'The notice is in their list (no phone to push it to).',
      );
      setNotice('');
      // Fetches the details again so that the notice list on this page is refreshed.
      load();
    } catch (failure) {
      setError(errorText(failure));
    }
  };

  // The error replaces the page only while there are no details. Afterwards failures appear above
  // the content, and what was typed stays.
  if (!detail) return error ? <Alert color="red">{error}</Alert> : <Text>Loading…</Text>;
  return (
    <Stack maw={900}>
      <Group justify="space-between">
        <Title order={2}>{detail.name || detail.uid}</Title>
        <Button variant="default" onClick={() => go('users')}>
          Find another user
        </Button>
      </Group>
      <FailureAlert error={error} />
      {done && (
        <Alert color="teal" role="status">
          {done}
        </Alert>
      )}
      <Card withBorder>
        <Text>uid {detail.uid}</Text>
        <Text>Phone: {detail.phone ?? '—'}</Text>
        <Text>
          E-mail: {detail.email ?? '—'}{' '}
          {detail.emailVerified && <Badge color="teal">verified</Badge>}
        </Text>
        <Text>
          Sign-in: {detail.providers.map((provider) => provider.providerId).join(', ') || '—'}
        </Text>
        <Text fw={700}>Balance: {diamonds(detail.balance)}</Text>
        {!detail.profile && <Text>No profile document yet.</Text>}
      </Card>
      {detail.profile && (
        <form onSubmit={correct}>
          <Group align="flex-end">
            <NumberInput
              label="Correction (diamonds, + or −)"
              decimalScale={2}
              value={delta}
              onChange={setDelta}
            />
            <TextInput
              label="Reason"
              w={320}
              value={reason}
              onChange={(event) => setReason(event.currentTarget.value)}
            />
            <Button type="submit" disabled={!delta || reason.trim().length < 3}>
              Correct the balance
            </Button>
          </Group>
        </form>
      )}
      <form onSubmit={sendNotice}>
        <Group align="flex-end">
          <TextInput
            label="Notice to this user"
            w={480}
            maxLength={500}
            value={notice}
            onChange={(event) => setNotice(event.currentTarget.value)}
          />
          <Button type="submit" disabled={!notice.trim() || !detail.profile}>
            Send notice
          </Button>
        </Group>
      </form>
      <Title order={3} size="h4">
        Redeem requests
      </Title>
      {detail.requests.length === 0 && <Text>None.</Text>}
      {detail.requests.map((request) => (
        <Text key={request.id}>
          {request.createdAt ? new Date(request.createdAt).toLocaleString() : ''} ·{' '}
          {request.diamondsRequested} diamonds · {request.status}
        </Text>
      ))}
      <Title order={3} size="h4">
        Notices
      </Title>
      {detail.notices.length === 0 && <Text>None.</Text>}
      {detail.notices.map((entry) => (
        <Text key={entry.id}>
          {shownInstant(entry.data.createdAt)} · {String(entry.data.notification ?? '')}
        </Text>
      ))}
    </Stack>
  );
}

/**
 * The key remounts the details when the uid changes, so one user's draft correction, notice or
 * confirmation cannot carry over to the next. An empty uid leads to the search as well.
 */
export function Users({ uid }: { uid?: string }) {
  return uid ? <UserDetail key={uid} uid={uid} /> : <Search />;
}
