/*
 * Lists the console accounts in a table, with a form above it for adding one. `load` fetches the
 * list into state on mount and again after a successful add or change, so the rows show what the
 * server answered and not a local guess. Both writes clear the shared `error` first, and a failure
 * of either one or of the load puts its text there. The link returned by an add is kept apart from
 * the list and gets its own alert.
 */
import { Alert, Button, Code, Group, Select, Stack, Table, TextInput, Title } from '@mantine/core';
import { type FormEvent, useCallback, useEffect, useState } from 'react';

import { api, errorText, type Me, type Role } from '../api';
import { FailureAlert } from '../Outcome';

interface Account {
  email: string;
  role: Role;
  hasPassword: boolean;
  disabled: boolean;
}

const roles: Role[] = ['editor', 'operator', 'owner'];

/** Owners add console accounts (each gets a one-time sign-in link), change roles, and lock out. */
// Wrapped, not scrolled: a scrolling block would need its own keyboard focus.
const wrapped = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;

/**
 * `me` is compared by e-mail with each row: on the matching row the role select is disabled and
 * the lock button is left out, so this page offers no way to change your own role or lock yourself
 * out.
 */
export function Accounts({ me }: { me: Me }) {
  const [accounts, setAccounts] = useState<Account[]>([]);
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<Role>('editor');
  // Null until an add succeeds; the next successful add replaces it. It lives only in this
  // component's state, so it is gone once the page is left.
  const [link, setLink] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  // The empty dependency list keeps one function for the component's life, so the effect below
  // runs on mount and not after every render. Failures are handled inside, which is why `add` and
  // `change` can call it without awaiting it.
  const load = useCallback(() => {
    api<{ accounts: Account[] }>('GET', '/accounts').then(
      (reply) => setAccounts(reply.accounts),
      (failure) => setError(errorText(failure)),
    );
  }, []);
  useEffect(load, [load]);

  const add = async (event: FormEvent) => {
    event.preventDefault();
    setError(null);
    try {
      const reply = await api<{ signInLink: string }>('POST', '/accounts', { email, role });
      setLink(reply.signInLink);
      // Reached only after the POST succeeded, so a refused address stays in the field for another
      // try. The chosen role is kept either way.
      setEmail('');
      load();
    } catch (failure) {
      setError(errorText(failure));
    }
  };

  // `next` holds just the property to alter: picking owner sends { role: 'owner' }, and the button
  // on a locked row sends { disabled: false }.
  const change = async (account: Account, next: Partial<Pick<Account, 'role' | 'disabled'>>) => {
    setError(null);
    try {
      // The e-mail is one path segment, so it is encoded; its @ goes out as %40.
      await api('PATCH', `/accounts/${encodeURIComponent(account.email)}`, next);
      load();
    } catch (failure) {
      setError(errorText(failure));
    }
  };

  return (
    <Stack>
      <Title order={2}>Console accounts</Title>
      <FailureAlert error={error} />
      <form onSubmit={add}>
        <Group align="flex-end">
          <TextInput
            label="E-mail"
            type="email"
            required
            value={email}
            onChange={(event) => setEmail(event.currentTarget.value)}
          />
          <Select
            label="Role"
            data={roles}
            value={role}
            allowDeselect={false}
            onChange={(next) => setRole((next as Role) ?? 'editor')}
          />
          <Button type="submit">Add account</Button>
        </Group>
      </form>
      {link && (
        <Alert color="teal" title="Send this one-time sign-in link (valid for an hour)">
          <Code block style={wrapped}>
            {link}
          </Code>
        </Alert>
      )}
      <Table aria-label="Console accounts">
        <Table.Thead>
          <Table.Tr>
            <Table.Th>E-mail</Table.Th>
            <Table.Th>Role</Table.Th>
            <Table.Th>Password</Table.Th>
            <Table.Th>Access</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {accounts.map((account) => (
            <Table.Tr key={account.email}>
              <Table.Td>{account.email}</Table.Td>
              <Table.Td>
                <Select
                  aria-label={`Role of ${account.email}`}
                  data={roles}
                  value={account.role}
                  allowDeselect={false}
                  disabled={account.email === me.email}
                  onChange={(next) => next && change(account, { role: next as Role })}
                />
              </Table.Td>
              <Table.Td>{account.hasPassword ? 'set' : 'not yet'}</Table.Td>
              <Table.Td>
                {account.email !== me.email && (
                  <Button
                    size="xs"
                    variant="light"
                    color={account.disabled ? 'teal' : 'red'}
                    onClick={() => change(account, { disabled: !account.disabled })}
                  >
                    {account.disabled ? `Let ${account.email} in` : `Lock ${account.email} out`}
                  </Button>
                )}
              </Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
    </Stack>
  );
}
