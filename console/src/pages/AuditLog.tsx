/*
 * Shows audit entries in a table, fetched page by page and optionally narrowed to one actor.
 * `load` builds the query from the filter and a cursor, then either replaces the list or appends
 * to it. Typing in the filter gives `load` a new identity, which makes the effect fetch again from
 * the start. The button under the table passes the last row's `seq` as the cursor, so its paging
 * depends on the order the rows arrived in.
 */
import { Button, Code, Stack, Table, TextInput, Title } from '@mantine/core';
import { useCallback, useEffect, useState } from 'react';

import { api, errorText } from '../api';
import { FailureAlert } from '../Outcome';
import type { AuditEntry } from '../../shared/auditEntry';

/**
 * Null becomes an empty text instead of the word null. Other values are indented by one space per
 * level, and the `pre-wrap` style keeps those line breaks.
 */
const shown = (value: unknown) => (value === null ? '' : JSON.stringify(value, null, 1));

/** Who changed what, when, with the state before and after; newest first. */
// Wrapped, not scrolled: a scrolling block would need its own keyboard focus.
const wrapped = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;

export function AuditLog() {
  const [entries, setEntries] = useState<AuditEntry[]>([]);
  const [actor, setActor] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Whether the last reply was a full page, and so whether the button for older rows is shown.
  const [more, setMore] = useState(false);

  const load = useCallback(
    (before?: number) => {
      const query = new URLSearchParams();
      // The filter is trimmed and lowercased before it is sent; a filter of spaces alone sends no
      // `actor` at all.
      if (actor.trim()) query.set('actor', actor.trim().toLowerCase());
      if (before) query.set('before', String(before));
      api<{ entries: AuditEntry[] }>('GET', `/audit?${query}`).then(
        (reply) => {
          // The updater form appends to the list as it is when the reply arrives, not as it was
          // when the request left. Without a cursor the reply replaces the list.
          setEntries((old) => (before ? [...old, ...reply.entries] : reply.entries));
          // The 100 must match the server's page size: 100 rows offer the button, 37 rows hide it.
          // If exactly 100 exist, one more click brings an empty page and hides it then.
          setMore(reply.entries.length === 100);
        },
        (failure) => setError(errorText(failure)),
      );
    },
    [actor],
  );
  useEffect(() => load(), [load]);

  return (
    <Stack>
      <Title order={2}>Audit log</Title>
      <FailureAlert error={error} />
      <TextInput
        label="Changes by (e-mail)"
        maw={360}
        value={actor}
        onChange={(event) => setActor(event.currentTarget.value)}
      />
      <Table aria-label="Audit log" verticalSpacing="xs">
        <Table.Thead>
          <Table.Tr>
            <Table.Th>When</Table.Th>
            <Table.Th>Who</Table.Th>
            <Table.Th>What</Table.Th>
            <Table.Th>Before</Table.Th>
            <Table.Th>After</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {entries.map((entry) => (
            <Table.Tr key={entry.seq}>
              <Table.Td>{new Date(entry.at).toLocaleString()}</Table.Td>
              <Table.Td>{entry.actor}</Table.Td>
              <Table.Td>
                {entry.action} {entry.target}
              </Table.Td>
              <Table.Td maw={320}>
                {entry.before !== null && (
                  <Code block style={wrapped}>
                    {shown(entry.before)}
                  </Code>
                )}
              </Table.Td>
              <Table.Td maw={320}>
                {entry.after !== null && (
                  <Code block style={wrapped}>
                    {shown(entry.after)}
                  </Code>
                )}
              </Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
      {more && (
        <Button variant="default" onClick={() => load(entries.at(-1)?.seq)}>
          Older changes
        </Button>
      )}
    </Stack>
  );
}
