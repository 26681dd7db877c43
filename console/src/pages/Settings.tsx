/*
 * Shows the cloud's settings and saves changes to the store version, the ad switch and the ad
 * countdown. Each save patches only its own value, and the reply, a complete settings object, goes
 * through `show` just like the first read. The screen therefore follows what the server answered.
 * The SMS limits and outbox are display only.
 */
import {
  Alert,
  Button,
  Card,
  Group,
  NumberInput,
  Stack,
  Switch,
  Table,
  Text,
  TextInput,
  Title,
} from '@mantine/core';
import { type FormEvent, useEffect, useState } from 'react';

import { api, errorText } from '../api';
import { OutcomeAlert } from '../Outcome';

/**
 * The whole reply of both the read and the patch.
 */
interface Settings {
  storeVersion: string;
  ads: { fill: boolean; countdownSeconds: number };
  smsLimits: {
    codesPerNumber: number;
    perMinutes: number;
    codeLifetimeMinutes: number;
    triesPerCode: number;
    unusedCodesPerAddressHour: number;
    unusedCodesPerRangeHour: number;
    codesPerHour: number;
  };
  /**
   * Null hides the outbox section; an empty array still shows the table, with no rows.
   */
  smsOutbox: { phone: string; code: string; sentAt: string }[] | null;
}

/** Owners: the published store version, whether ads fill; the SMS limits and, locally, the outbox. */
export function SettingsPage() {
  const [settings, setSettings] = useState<Settings | null>(null);
  const [version, setVersion] = useState('');
  // The number input reports either a number or text, so the draft holds both and is converted
  // with `Number` when saved.
  const [countdown, setCountdown] = useState<string | number>('');
  const [message, setMessage] = useState<{ ok: boolean; text: string } | null>(null);

  // Refreshes the settings and both drafts together. Any successful save therefore also resets an
  // unsaved draft in the other field to the server's value.
  const show = (next: Settings) => {
    setSettings(next);
    setVersion(next.storeVersion);
    setCountdown(next.ads.countdownSeconds);
  };
  useEffect(() => {
    api<Settings>('GET', '/settings').then(show, (failure) =>
      setMessage({ ok: false, text: errorText(failure) }),
    );
  }, []);

  // Patch keys are flat and differ from the reply's shape: `adsFill` changes `ads.fill`, and
  // `adCountdownSeconds` changes `ads.countdownSeconds`.
  const change = async (body: Record<string, unknown>) => {
    try {
      show(await api<Settings>('PATCH', '/settings', body));
      setMessage({ ok: true, text: 'Saved.' });
    } catch (failure) {
      // Settings are left as they were, so the ad switch, which is drawn from them, keeps its old
      // position after a failed save.
      setMessage({ ok: false, text: errorText(failure) });
    }
  };

  // A message at this point can only be a failed first read, since a success message is set after
  // `show` has filled the settings.
  if (!settings) return message ? <Alert color="red">{message.text}</Alert> : <Text>Loading…</Text>;
  const limits = settings.smsLimits;
  return (
    <Stack maw={760}>
      <Title order={2}>Settings</Title>
      <OutcomeAlert outcome={message} />
      <form
        onSubmit={(event: FormEvent) => {
          event.preventDefault();
          change({ storeVersion: version.trim() });
        }}
      >
        <Group align="flex-end">
          <TextInput
            label="Published store version"
            description="A version above the app's own makes the app ask to update"
            value={version}
            onChange={(event) => setVersion(event.currentTarget.value)}
          />
          <Button type="submit">Publish version</Button>
        </Group>
      </form>
      <Group align="flex-end">
        <Switch
          label="Ads fill"
          checked={settings.ads.fill}
          onChange={(event) => change({ adsFill: event.currentTarget.checked })}
        />
        <NumberInput
          label="Ad countdown (seconds)"
          min={1}
          max={60}
          value={countdown}
          onChange={setCountdown}
        />
        <Button variant="default" onClick={() => change({ adCountdownSeconds: Number(countdown) })}>
          Save countdown
        </Button>
      </Group>
      <Card withBorder>
        <Title order={3} size="h5">
          SMS limits
        </Title>
        <Text>
          At most {limits.codesPerNumber} codes per number every {limits.perMinutes} minutes; a code
          lasts {limits.codeLifetimeMinutes} minutes and allows {limits.triesPerCode} tries.
        </Text>
        <Text>
          In an hour: at most {limits.unusedCodesPerAddressHour} unused codes per address and{' '}
          {limits.unusedCodesPerRangeHour} per number range (a number&apos;s first 7 digits), and{' '}
          {limits.codesPerHour} codes over the whole cloud.
        </Text>
      </Card>
      {settings.smsOutbox && (
        <>
          <Title order={3} size="h5">
            Local SMS outbox (development only)
          </Title>
          <Table aria-label="SMS outbox">
            <Table.Thead>
              <Table.Tr>
                <Table.Th>Sent</Table.Th>
                <Table.Th>Phone</Table.Th>
                <Table.Th>Code</Table.Th>
              </Table.Tr>
            </Table.Thead>
            <Table.Tbody>
              {settings.smsOutbox.map((sms) => (
                <Table.Tr key={`${sms.sentAt}-${sms.phone}`}>
                  <Table.Td>{new Date(sms.sentAt).toLocaleString()}</Table.Td>
                  <Table.Td>{sms.phone}</Table.Td>
                  <Table.Td>{sms.code}</Table.Td>
                </Table.Tr>
              ))}
            </Table.Tbody>
          </Table>
        </>
      )}
    </Stack>
  );
}
