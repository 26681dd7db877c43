/*
 * Shows two counts that call for action and two charts of daily figures. Everything comes from one
 * request made on mount; until it is answered a loading text is shown, and a failure replaces the
 * whole page. Each day gets a short label, and the line chart and the bar chart then read the same
 * array by property name. The links from the counts to their queues depend on the duties of the
 * signed-in account.
 */
import { Alert, Card, Group, SimpleGrid, Stack, Text, Title } from '@mantine/core';
import { useEffect, useState } from 'react';
import {
  Bar,
  BarChart,
  CartesianGrid,
  Legend,
  Line,
  LineChart,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
} from 'recharts';

import { api, errorText, type Me } from '../api';
import { href } from '../route';

/**
 * The charts refer to the properties of a day by name, as text in `dataKey`, so renaming one here
 * without changing the chart leaves its line or bar empty without a type error.
 */
interface Figures {
  attention: { pendingRequests: number; newMessages: number };
  days: {
    day: string;
    activeUsers: number;
    screenViews: number;
    diamondsEarned: number;
    diamondsRedeemed: number;
  }[];
}

/**
 * A date-only text such as '2024-03-05' is parsed as midnight UTC, so it is formatted in UTC too.
 * In a zone west of UTC the local date would be March 4, one day off. The undefined locale means
 * the browser's own.
 */
const shortDay = (iso: string) =>
  new Date(iso).toLocaleDateString(undefined, { month: 'short', day: 'numeric', timeZone: 'UTC' });

/** What needs attention today, and the last 30 days of use and diamonds. */
export function Overview({ me }: { me: Me }) {
  const [figures, setFigures] = useState<Figures | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The empty dependency list makes this one request per mount; the figures don't refresh while
  // the page stays open.
  useEffect(() => {
    api<Figures>('GET', '/overview').then(setFigures, (failure) => setError(errorText(failure)));
  }, []);
  // Comes before the loading check because `figures` is still null after a failure; the other way
  // round, the page would say it is loading for good.
  if (error) return <Alert color="red">{error}</Alert>;
  if (!figures) return <Text>Loading…</Text>;
  // Adds the `label` that the x-axis of both charts reads. The spread builds new objects, so the
  // state isn't modified.
  const days = figures.days.map((d) => ({ ...d, label: shortDay(d.day) }));
  // Decides only whether the two links are shown; the counts themselves appear for every account
  // that can open the page.
  const operator = me.duties.includes('operations');
  return (
    <Stack>
      <Title order={2}>Overview</Title>
      <SimpleGrid cols={{ base: 1, sm: 2 }} maw={640}>
        <Card withBorder>
          <Text size="sm">Pending redeem requests</Text>
          <Text fz={32} fw={700}>
            {figures.attention.pendingRequests}
          </Text>
          {operator && <a href={href('redeem')}>Open the queue</a>}
        </Card>
        <Card withBorder>
          <Text size="sm">New contact messages</Text>
          <Text fz={32} fw={700}>
            {figures.attention.newMessages}
          </Text>
          {operator && <a href={href('contact')}>Open the inbox</a>}
        </Card>
      </SimpleGrid>
      <Group grow align="flex-start">
        <Card withBorder>
          <Title order={3} size="h5" mb="sm">
            Daily active users and screen views, last 30 days
          </Title>
          <div role="img" aria-label="Chart of daily active users and screen views">
            <ResponsiveContainer width="100%" height={260}>
              <LineChart data={days}>
                <CartesianGrid strokeDasharray="3 3" />
                <XAxis dataKey="label" fontSize={11} />
                <YAxis allowDecimals={false} fontSize={11} />
                <Tooltip />
                <Legend />
                <Line type="monotone" dataKey="activeUsers" name="Active users" stroke="#364fc7" />
                <Line type="monotone" dataKey="screenViews" name="Screen views" stroke="#087f5b" />
              </LineChart>
            </ResponsiveContainer>
          </div>
        </Card>
        <Card withBorder>
          <Title order={3} size="h5" mb="sm">
            Diamonds earned and redeemed, last 30 days
          </Title>
          <div role="img" aria-label="Chart of diamonds earned and redeemed">
            <ResponsiveContainer width="100%" height={260}>
              <BarChart data={days}>
                <CartesianGrid strokeDasharray="3 3" />
                <XAxis dataKey="label" fontSize={11} />
                <YAxis fontSize={11} />
                <Tooltip />
                <Legend />
                <Bar dataKey="diamondsEarned" name="Earned" fill="#087f5b" />
                <Bar dataKey="diamondsRedeemed" name="Redeemed" fill="#c92a2a" />
              </BarChart>
            </ResponsiveContainer>
          </div>
        </Card>
      </Group>
    </Stack>
  );
}
