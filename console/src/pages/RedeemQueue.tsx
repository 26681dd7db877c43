/*
 * Lists redeem requests by status and user, and settles the pending ones. Changing either filter
 * gives `load` a new identity, which makes the effect fetch again. After a fulfil or reject, `act`
 * calls the same `load`, so the table shows the server's state and not a local edit. Rejecting
 * takes two steps: the row's button stores the request in `rejecting`, which opens the modal, and
 * the modal's button sends the typed reason. Loading and acting report their failures through one
 * shared `error`.
 */
import {
  Badge,
  Button,
  Group,
  Modal,
  SegmentedControl,
  Stack,
  Table,
  Text,
  Textarea,
  TextInput,
  Title,
  UnstyledButton,
} from '@mantine/core';
import { useCallback, useEffect, useState } from 'react';

import { api, errorText } from '../api';
import { diamonds } from '../format';
import { FailureAlert } from '../Outcome';
import type { RequestView } from '../../shared/redeemRequest';

/**
 * A status without an entry here gets a blue badge where the row is drawn, so an unknown one still
 * renders.
 */
const statusColor: Record<string, string> = {
  pending: 'red',
  fulfilled: 'teal',
  rejected: 'gray',
};
/**
 * Uses the browser's locale and time zone. Null is caught first because `new Date(null)` is the
 * 1970 epoch, not an empty value.
 */
const when = (iso: string | null) =>
  iso ? new Date(iso).toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' }) : '';

/** The redeem queue, oldest first: fulfil a request, or reject it and give the diamonds back. */
export function RedeemQueue() {
  const [status, setStatus] = useState('pending');
  const [userId, setUserId] = useState('');
  // Null means that no reply has arrived yet; an empty array means that the server found nothing.
  // Only the second shows "No requests here."
  const [requests, setRequests] = useState<RequestView[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Does two jobs: non-null opens the modal, and the value says which request it is about.
  const [rejecting, setRejecting] = useState<RequestView | null>(null);
  const [reason, setReason] = useState('');
  // Holds the id of the request being settled, not a flag, so that only that row's button shows a
  // spinner.
  const [busy, setBusy] = useState<string | null>(null);

  // Depends on both filters, so its identity changes exactly when one of them does. The effect
  // below relies on that.
  const load = useCallback(() => {
    const query = new URLSearchParams();
    // 'all' exists only on this page; the server gets no status parameter for it.
    if (status !== 'all') query.set('status', status);
    // With status 'pending' and ' u1 ' typed, the address becomes
    // `/redeem?status=pending&userId=u1`. A blank field adds no parameter.
    if (userId.trim()) query.set('userId', userId.trim());
    // A failed load leaves the rows already on screen in place and shows the error above them.
    api<{ requests: RequestView[] }>('GET', `/redeem?${query}`).then(
      (reply) => setRequests(reply.requests),
      (failure) => setError(errorText(failure)),
    );
  }, [status, userId]);
  // Runs on mount and after each filter change, including every edit of the user id field.
  useEffect(load, [load]);

  // Called from the row to fulfil and from the modal to reject. It catches its own failures, so
  // the click handlers can ignore the returned promise.
  const act = async (request: RequestView, action: 'fulfil' | 'reject') => {
    setBusy(request.id);
    setError(null);
    try {
      // Only a rejection carries a body. The modal keeps its button disabled until the trimmed
      // reason has 3 characters; '  ab ' trims to 2 and stays blocked.
      await api(
        'POST',
        `/redeem/${encodeURIComponent(request.id)}/${action}`,
        action === 'reject' ? { reason: reason.trim() } : undefined,
      );
      // Reached only once the server has accepted. After a failure the modal stays open with the
      // reason still typed, ready for another try.
      setRejecting(null);
      setReason('');
      load();
    } catch (failure) {
      setError(errorText(failure));
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave its button
      // spinning.
      setBusy(null);
    }
  };

  // `||` and not `??`, so an empty string is passed over like null: name '' and phone null fall
  // through to the e-mail, and the user id is the last resort.
  const who = (r: RequestView) => r.user.name || r.user.phone || r.user.email || r.userId;

  return (
    <Stack>
      <Title order={2}>Redeem requests</Title>
      <FailureAlert error={error} />
      <Group align="flex-end">
        <SegmentedControl
          aria-label="Status"
          value={status}
          onChange={setStatus}
          data={[
            { value: 'pending', label: 'Pending' },
            { value: 'fulfilled', label: 'Fulfilled' },
            { value: 'rejected', label: 'Rejected' },
            { value: 'all', label: 'All' },
          ]}
        />
        <TextInput
          label="User id"
          placeholder="Every user"
          value={userId}
          onChange={(event) => setUserId(event.currentTarget.value)}
        />
        {userId && (
          <Button variant="subtle" onClick={() => setUserId('')}>
            Every user
          </Button>
        )}
      </Group>
      <Table striped aria-label="Redeem requests">
        <Table.Thead>
          <Table.Tr>
            <Table.Th>Filed</Table.Th>
            <Table.Th>User</Table.Th>
            <Table.Th>Game user id</Table.Th>
            <Table.Th>Game server id</Table.Th>
            <Table.Th>Diamonds</Table.Th>
            <Table.Th>Balance at filing</Table.Th>
            <Table.Th>Balance now</Table.Th>
            <Table.Th>Status</Table.Th>
            <Table.Th>Actions</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {(requests ?? []).map((r) => (
            <Table.Tr key={r.id}>
              <Table.Td>{when(r.createdAt)}</Table.Td>
              <Table.Td>
                <UnstyledButton
                  onClick={() => setUserId(r.userId)}
                  aria-label={`Requests of ${who(r)}`}
                  td="underline"
                >
                  {who(r)}
                </UnstyledButton>
                <Text size="xs" c="dimmed">
                  {[r.user.phone, r.user.email].filter(Boolean).join(' · ')}
                </Text>
              </Table.Td>
              <Table.Td>{r.userGameId}</Table.Td>
              <Table.Td>{r.userGameServerId}</Table.Td>
              <Table.Td>{r.diamondsRequested}</Table.Td>
              <Table.Td>{diamonds(r.userTotalCurrentDiamonds)}</Table.Td>
              <Table.Td>{diamonds(r.user.balance)}</Table.Td>
              <Table.Td>
                <Badge color={statusColor[r.status] ?? 'blue'}>{r.status}</Badge>
                {r.rejectReason && <Text size="xs">{r.rejectReason}</Text>}
              </Table.Td>
              <Table.Td>
                {r.status === 'pending' && (
                  <Group gap="xs" wrap="nowrap">
                    <Button
                      size="xs"
                      color="teal"
                      loading={busy === r.id}
                      onClick={() => act(r, 'fulfil')}
                      aria-label={`Fulfil ${r.diamondsRequested} diamonds for ${who(r)}`}
                    >
                      Fulfil
                    </Button>
                    <Button
                      size="xs"
                      color="red"
                      variant="light"
                      onClick={() => setRejecting(r)}
                      aria-label={`Reject ${r.diamondsRequested} diamonds for ${who(r)}`}
                    >
                      Reject
                    </Button>
                  </Group>
                )}
              </Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
      {requests && requests.length === 0 && <Text c="dimmed">No requests here.</Text>}
      <Modal opened={!!rejecting} onClose={() => setRejecting(null)} title="Reject this request">
        {rejecting && (
          <Stack>
            <Text size="sm">
              {rejecting.diamondsRequested} diamonds go back to {who(rejecting)}’s balance, and the
              reason reaches their notifications.
            </Text>
            <Textarea
              label="Reason"
              required
              minLength={3}
              maxLength={300}
              value={reason}
              onChange={(event) => setReason(event.currentTarget.value)}
              error={
                reason.trim().length > 0 && reason.trim().length < 3
                  ? 'At least 3 characters'
                  : undefined
              }
            />
            <Group justify="flex-end">
              <Button variant="default" onClick={() => setRejecting(null)}>
                Cancel
              </Button>
              <Button
                color="red"
                disabled={reason.trim().length < 3}
                loading={busy === rejecting.id}
                onClick={() => act(rejecting, 'reject')}
              >
                Reject and give back
              </Button>
            </Group>
          </Stack>
        )}
      </Modal>
    </Stack>
  );
}
