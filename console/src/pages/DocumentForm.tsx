/*
 * Edits, creates or duplicates one document through a form generated from its collection's layout.
 * Data is loaded first when there is a source document, then each input writes its value back into
 * one `data` object that also feeds the preview. On submit the data is stripped of blanks,
 * validated, and only then sent; success returns to the collection's list. Local and server-side
 * field errors share one state, so the inputs show both in the same way.
 */
import { Alert, Button, Group, Loader, Stack, Title } from '@mantine/core';
import { type FormEvent, useEffect, useState } from 'react';

import type { Field } from '../../../contract/collections/consoleForms';
import { collectionSpec } from '../../../contract/collections/registry';
import { documentErrors, type FieldErrors } from '../../shared/validate';
import { ApiError, api, errorText } from '../api';
import { FieldInput } from '../fields/FieldInput';
import { Preview } from '../fields/Preview';
import { go, href } from '../route';
import type { WireDoc } from './ContentList';

type Data = Record<string, unknown>;

/**
 * Zero, false and an empty array are not blank and do get written; a string of spaces is blank.
 */
const blank = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** The document as it will be written: empty optional fields left out, nothing else changed. */
function cleaned(fields: readonly Field[], data: Data): Data {
  // Built from the layout's fields, so a key the layout does not name is not part of the result.
  const out: Data = {};
  for (const field of fields) {
    const value = data[field.name];
    if (blank(value)) continue;
    // List entries are cleaned by the same rule: `[{ a: 'x', b: ' ' }]` becomes `[{ a: 'x' }]`. An
    // entry with only blanks becomes `{}` but keeps its place in the list.
    out[field.name] =
      field.kind === 'list' && Array.isArray(value)
        ? value.map((entry) => cleaned(field.fields ?? [], entry as Data))
        : value;
  }
  return out;
}

interface Props {
  collection: string;
  /** Absent: a new document. */
  id?: string;
  /** A new document that starts as a copy of this one. */
  copyOf?: string;
}

/** The form of one document: every field the app reads, checked before anything is written. */
export function DocumentForm({ collection, id, copyOf }: Props) {
  const layout = collectionSpec(collection)!;
  // Null means a source document is still being read; a new document starts from `{}` and shows
  // its form at once.
  const [data, setData] = useState<Data | null>(id || copyOf ? null : {});
  const [errors, setErrors] = useState<FieldErrors>({});
  const [failure, setFailure] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const [heroNames, setHeroNames] = useState<string[]>([]);
  const needsHeroes = layout.fields.some((field) => field.kind === 'heroNames');

  useEffect(() => {
    const source = id ?? copyOf;
    if (source) {
      api<WireDoc>('GET', `/collections/${collection}/${encodeURIComponent(source)}`).then(
        (doc) => {
          // A shallow copy, so renaming the title below leaves the reply's own object alone.
          const copy = { ...doc.data };
          const title = copy[layout.titleField];
          if (copyOf && typeof title === 'string') copy[layout.titleField] = `${title} (copy)`;
          setData(copy);
        },
        (error) => setFailure(errorText(error)),
      );
    }
    if (needsHeroes) {
      // Names are made unique, stripped of empties and sorted. A failure here only leaves the
      // suggestions empty and does not block the form.
      api<{ documents: WireDoc[] }>('GET', '/collections/heroes').then(
        (reply) =>
          setHeroNames(
            [...new Set(reply.documents.map((doc) => String(doc.data.heroName ?? '')))]
              .filter(Boolean)
              .sort(),
          ),
        () => setHeroNames([]),
      );
    }
  }, [collection, id, copyOf, needsHeroes, layout.titleField]);

  // This return has to stay below the hooks, which React needs in the same order on each render.
  if (!data) {
    return failure ? <Alert color="red">{failure}</Alert> : <Loader aria-label="Loading" />;
  }

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The checked object is the very one sent, so blanks are judged as missing fields.
    const body = cleaned(layout.fields, data);
    const found = documentErrors(layout, body);
    setErrors(found);
    setFailure(null);
    if (Object.keys(found).length > 0) {
      setFailure('Some fields need attention; nothing was published.');
      return;
    }
    setSaving(true);
    try {
      // A copy has no `id`, so it is posted as a new document and its source stays untouched.
      if (id) await api('PUT', `/collections/${collection}/${encodeURIComponent(id)}`, body);
      else await api('POST', `/collections/${collection}`, body);
      go('content', collection);
    } catch (error) {
      // Only an `ApiError` carries errors per field; after other failures the field errors stay
      // empty from the check above.
      if (error instanceof ApiError) setErrors(error.fields);
      setFailure(`Not published: ${errorText(error)}`);
      setSaving(false);
    }
  };

  // `noValidate` turns off the browser's own checks, which could otherwise stop the submit before
  // `documentErrors` runs.
  return (
    <form onSubmit={submit} noValidate>
      <Stack maw={760}>
        <Title order={2}>
          {id ? `Edit ${layout.noun}` : `New ${layout.noun}`}
          {id && typeof data[layout.titleField] === 'string' ? `: ${data[layout.titleField]}` : ''}
        </Title>
        {failure && (
          <Alert color="red" role="alert">
            {failure}
          </Alert>
        )}
        <Preview collection={collection} data={data} />
        {layout.fields.map((field) => (
          <FieldInput
            key={field.name}
            field={field}
            value={data[field.name]}
            errors={errors}
            path={field.name}
            heroNames={heroNames}
            onChange={(value) => setData({ ...data, [field.name]: value })}
          />
        ))}
        <Group>
          <Button type="submit" loading={saving}>
            Publish
          </Button>
          <Button variant="default" component="a" href={href('content', collection)}>
            Cancel
          </Button>
        </Group>
      </Stack>
    </form>
  );
}
