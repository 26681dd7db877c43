/*
 * Shows one collection as a searchable, sortable table whose columns come from the collection's
 * layout, not from code written per collection. The documents are loaded once into state; search
 * and sort then work on that copy without asking the server again. Edit and Duplicate are plain
 * hash links to the form, while Delete first parks the document in `doomed`, which opens the
 * confirmation dialog. After a confirmed deletion the whole list is fetched again.
 */
import {
  Button,
  Group,
  Image,
  Modal,
  Stack,
  Table,
  Text,
  TextInput,
  Title,
  UnstyledButton,
} from '@mantine/core';
import { useEffect, useMemo, useState } from 'react';

import type { Field } from '../../../contract/collections/consoleForms';
import { collectionSpec } from '../../../contract/collections/registry';
import { api, errorText } from '../api';
import { shownInstant } from '../format';
import { href } from '../route';
import { FailureAlert } from '../Outcome';

/**
 * Field values stay unknown because each collection has its own fields; readers check the type
 * before using one. The document form uses this shape too.
 */
export interface WireDoc {
  id: string;
  data: Record<string, unknown>;
}

interface Column {
  field: Field;
  /**
   * The comparison key of one document. A column yields either numbers or strings throughout, so
   * two keys can be compared directly with `<`.
   */
  sortValue(doc: WireDoc): string | number;
}

/**
 * Columns keep the order of the layout's fields, not title first. One filter tests all the
 * conditions, so a field that is both title and sort field still gives a single column.
 */
function columnsOf(fields: readonly Field[], titleField: string, sortField: string): Column[] {
  const wanted = fields.filter(
    (field) =>
      field.name === titleField ||
      field.name === sortField ||
      field.kind === 'choice' ||
      field.kind === 'timestamp',
  );
  return wanted.map((field) => ({
    field,
    sortValue: (doc) => {
      const value = doc.data[field.name];
      // Milliseconds since 1970. A missing or unreadable instant parses to NaN, which `|| 0` turns
      // into 0; NaN would compare as neither smaller nor larger and upset the order.
      if (field.kind === 'timestamp')
        return Date.parse(String((value as { $timestamp?: string })?.$timestamp ?? '')) || 0;
      // Lower case makes 'alpha' sort before 'Zed'; by raw character codes the capital would come
      // first. Anything that is not a string counts as empty and leads an ascending sort.
      return typeof value === 'string' ? value.toLowerCase() : '';
    },
  }));
}

function cell(field: Field, value: unknown): string {
  if (field.kind === 'timestamp') return shownInstant(value);
  return typeof value === 'string' ? value : '';
}

/** A collection's documents: search, sort, and the way to each one's form. */
export function ContentList({ collection }: { collection: string }) {
  // The name must be one the registry knows: the `!` drops the undefined case and the layout is
  // read straight away below.
  const layout = collectionSpec(collection)!;
  // Null until the first reply, which keeps the "No … match" line hidden while loading; an empty
  // array means the collection was read and has nothing in it.
  const [docs, setDocs] = useState<WireDoc[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const columns = useMemo(
    () => columnsOf(layout.fields, layout.titleField, layout.sortField),
    [layout],
  );
  // Columns are remembered by their index in `columns`. The first order follows the layout's sort
  // field: newest first when it is a timestamp, ascending otherwise.
  const [sort, setSort] = useState({
    column: columns.findIndex((c) => c.field.name === layout.sortField),
    descending: layout.fields.find((f) => f.name === layout.sortField)?.kind === 'timestamp',
  });
  // The document awaiting confirmation; any non-null value opens the dialog, and null closes it.
  const [doomed, setDoomed] = useState<WireDoc | null>(null);
  // Only the first picture field gets a column. Without one, both the header and the cells are
  // left out, so the two stay aligned.
  const picture = layout.fields.find((field) => field.kind === 'picture');

  // Returns the promise so `remove` can wait for it. A failed read becomes error text here and is
  // not thrown on to the caller.
  const load = () =>
    api<{ documents: WireDoc[] }>('GET', `/collections/${collection}`).then(
      (reply) => setDocs(reply.documents),
      (failure) => setError(errorText(failure)),
    );
  // The braces matter: returning the promise from `load` would hand React something that is not a
  // cleanup function.
  useEffect(() => {
    load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one load per collection (keyed)
  }, []);

  // `filter` builds a new array, so the in-place `sort` after it never reorders the array held in
  // state. A blank search keeps every document.
  const shown = useMemo(() => {
    const needle = search.trim().toLowerCase();
    const column = columns[sort.column];
    return (docs ?? [])
      .filter(
        (doc) =>
          !needle ||
          String(doc.data[layout.titleField] ?? '')
            .toLowerCase()
            .includes(needle),
      )
      .sort((a, b) => {
        const [x, y] = [column.sortValue(a), column.sortValue(b)];
        const order = x < y ? -1 : x > y ? 1 : 0;
        // With keys 100 and 200 the order is -1; descending flips it to 1, so 200 comes first.
        // Equal keys give zero and keep their loaded order.
        return sort.descending ? -order : order;
      });
  }, [docs, search, sort, columns, layout.titleField]);

  const remove = async () => {
    if (!doomed) return;
    try {
      await api('DELETE', `/collections/${collection}/${encodeURIComponent(doomed.id)}`);
      setDoomed(null);
      await load();
    } catch (failure) {
      // The error alert sits on the page, not in the dialog, so the dialog closes on failure too
      // and leaves the message in view.
      setError(errorText(failure));
      setDoomed(null);
    }
  };

  // Falls back to the id only when the title is null or undefined; an empty title stays empty.
  const title = (doc: WireDoc) => String(doc.data[layout.titleField] ?? doc.id);

  // Clicking the header of the current sort column flips its direction; clicking another starts it
  // ascending. A duplicate link carries 'new' followed by the source id, whereas an edit link
  // carries the id alone.
  return (
    <Stack>
      <Group justify="space-between">
        <Title order={2}>{layout.title}</Title>
        <Button component="a" href={href('content', collection, 'new')}>
          New {layout.noun}
        </Button>
      </Group>
      <FailureAlert error={error} />
      <TextInput
        label={`Search ${layout.title.toLowerCase()}`}
        value={search}
        onChange={(event) => setSearch(event.currentTarget.value)}
        maw={360}
      />
      <Table striped highlightOnHover aria-label={layout.title}>
        <Table.Thead>
          <Table.Tr>
            {picture && <Table.Th>{picture.label}</Table.Th>}
            {columns.map((column, index) => (
              <Table.Th
                key={column.field.name}
                aria-sort={
                  sort.column === index ? (sort.descending ? 'descending' : 'ascending') : 'none'
                }
              >
                <UnstyledButton
                  fw={600}
                  onClick={() =>
                    setSort({
                      column: index,
                      descending: sort.column === index ? !sort.descending : false,
                    })
                  }
                >
                  Sort by {column.field.label.toLowerCase()}
                  {sort.column === index ? (sort.descending ? ' ↓' : ' ↑') : ''}
                </UnstyledButton>
              </Table.Th>
            ))}
            <Table.Th>Actions</Table.Th>
          </Table.Tr>
        </Table.Thead>
        <Table.Tbody>
          {shown.map((doc) => (
            <Table.Tr key={doc.id}>
              {picture && (
                <Table.Td>
                  {typeof doc.data[picture.name] === 'string' && (
                    <Image
                      src={doc.data[picture.name] as string}
                      alt=""
                      w={40}
                      h={40}
                      fit="cover"
                    />
                  )}
                </Table.Td>
              )}
              {columns.map((column) => (
                <Table.Td key={column.field.name}>
                  {cell(column.field, doc.data[column.field.name])}
                </Table.Td>
              ))}
              <Table.Td>
                <Group gap="xs" wrap="nowrap">
                  <Button
                    size="xs"
                    variant="light"
                    component="a"
                    href={href('content', collection, doc.id)}
                    aria-label={`Edit ${title(doc)}`}
                  >
                    Edit
                  </Button>
                  <Button
                    size="xs"
                    variant="default"
                    component="a"
                    href={href('content', collection, 'new', doc.id)}
                    aria-label={`Duplicate ${title(doc)}`}
                  >
                    Duplicate
                  </Button>
                  <Button
                    size="xs"
                    color="red"
                    variant="subtle"
                    onClick={() => setDoomed(doc)}
                    aria-label={`Delete ${title(doc)}`}
                  >
                    Delete
                  </Button>
                </Group>
              </Table.Td>
            </Table.Tr>
          ))}
        </Table.Tbody>
      </Table>
      {docs && shown.length === 0 && <Text c="dimmed">No {layout.title.toLowerCase()} match.</Text>}
      <Modal
        opened={!!doomed}
        onClose={() => setDoomed(null)}
        title={`Delete this ${layout.noun}?`}
      >
        <Stack>
          <Text>“{doomed && title(doomed)}” leaves the app at once. This cannot be undone.</Text>
          <Group justify="flex-end">
            <Button variant="default" onClick={() => setDoomed(null)}>
              Keep it
            </Button>
            <Button color="red" onClick={remove}>
              Delete
            </Button>
          </Group>
        </Stack>
      </Modal>
    </Stack>
  );
}
