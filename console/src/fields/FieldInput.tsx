/*
 * Draws the input for one field of a document's form, chosen by the field's kind. FieldInput and
 * ListInput call each other: a list draws a FieldInput for each inner field and extends the path,
 * so the one error map of the whole form serves at any depth. The document itself lives with the
 * caller; a change goes up through onChange as a new value, and a list wraps it in a new array on
 * the way. NumberField also keeps the text being typed.
 */
import {
  Autocomplete,
  Button,
  Group,
  MultiSelect,
  NumberInput,
  Paper,
  Select,
  Stack,
  Text,
  Textarea,
  TextInput,
} from '@mantine/core';

import { useState } from 'react';

import type { Field } from '../../../contract/collections/consoleForms';
import type { FieldErrors } from '../../shared/validate';
import { fromLocalInput, toLocalInput } from '../format';
import { ItemField } from './ItemField';
import { PictureField } from './PictureField';

export interface FieldProps {
  field: Field;
  value: unknown;
  /** Errors of the whole form; this field's are under `path`. */
  errors: FieldErrors;
  /**
   * The key into errors, such as heroVideos.0.videoUrl for a field inside a list.
   */
  path: string;
  heroNames: string[];
  /**
   * A cleared number hands on undefined and a cleared text box an empty string; documentErrors
   * counts both as blank.
   */
  onChange(value: unknown): void;
}

type Entry = Record<string, unknown>;

/** Keeps the text as typed ("0." on the way to "0.4"), handing on the number it makes. */
function NumberField({ field, value, errors, path, onChange }: FieldProps) {
  // Taken from the value at the first render only; after that the typed text leads.
  const [text, setText] = useState<string | number>(typeof value === 'number' ? value : '');
  return (
    <NumberInput
      label={field.label}
      description={field.hint}
      required={field.required}
      error={errors[path]}
      min={field.min}
      max={field.max}
      step={field.step}
      decimalScale={2}
      clampBehavior="none"
      value={text}
      onChange={(next) => {
        setText(next);
        // Typing "0." keeps that text in the box and hands on 0; "0.4" then hands on 0.4. A number
        // out of range is handed on as it is, since clamping is off, and is left for
        // documentErrors to report.
        const number = typeof next === 'number' ? next : Number(next);
        // The empty text is tested by itself because Number('') is 0, which would turn a cleared
        // field into a real value. Text that makes no number, such as a lone minus sign, gives
        // undefined too.
        onChange(next === '' || !Number.isFinite(number) ? undefined : number);
      }}
    />
  );
}

function ListInput({ field, value, errors, path, heroNames, onChange }: FieldProps) {
  // A value that is no array counts as an empty list, so the first Add starts one.
  const entries = Array.isArray(value) ? (value as Entry[]) : [];
  const entry = field.entry ?? 'entry';
  // Builds a new array with one entry swapped and leaves the old one untouched. The other entries
  // keep their positions, which the error paths are built from.
  const set = (index: number, next: Entry) =>
    onChange(entries.map((old, i) => (i === index ? next : old)));
  return (
    <Stack gap="xs">
      <Text fw={600} size="sm">
        {field.label}
      </Text>
      {entries.map((item, index) => (
        <Paper
          key={index}
          withBorder
          p="sm"
          role="group"
          aria-label={`${field.label} ${index + 1}`}
        >
          <Stack gap="xs">
            {(field.fields ?? []).map((inner) => (
              <FieldInput
                key={inner.name}
                field={inner}
                value={item[inner.name]}
                errors={errors}
                path={`${path}.${index}.${inner.name}`}
                heroNames={heroNames}
                onChange={(next) => set(index, { ...item, [inner.name]: next })}
              />
            ))}
            <Group justify="flex-end">
              <Button
                size="xs"
                color="red"
                variant="subtle"
                onClick={() => onChange(entries.filter((_, i) => i !== index))}
              >
                Remove {entry} {index + 1}
              </Button>
            </Group>
          </Stack>
        </Paper>
      ))}
      <Group>
        <Button size="xs" variant="light" onClick={() => onChange([...entries, {}])}>
          Add {entry}
        </Button>
      </Group>
    </Stack>
  );
}

/** One field of a document's form, typed by what the app reads from it. */
export function FieldInput(props: FieldProps) {
  const { field, value, errors, path, heroNames, onChange } = props;
  const error = errors[path];
  // Spread into the Mantine inputs below; ItemField and PictureField take the field itself and
  // just this field's error.
  const common = {
    label: field.label,
    description: field.hint,
    required: field.required,
    error,
  };
  switch (field.kind) {
    case 'text':
    case 'heroName':
    case 'link':
      // The options are only suggestions here: Autocomplete accepts other text as well, unlike the
      // Select of the choice kind.
      if (field.options) {
        return (
          <Autocomplete
            {...common}
            maxLength={field.maxLength}
            data={[...field.options]}
            value={typeof value === 'string' ? value : ''}
            onChange={onChange}
          />
        );
      }
      return (
        <TextInput
          {...common}
          maxLength={field.maxLength}
          value={typeof value === 'string' ? value : ''}
          onChange={(event) => onChange(event.currentTarget.value)}
        />
      );
    case 'longText':
      return (
        <Textarea
          {...common}
          autosize
          minRows={3}
          maxLength={field.maxLength}
          value={typeof value === 'string' ? value : ''}
          onChange={(event) => onChange(event.currentTarget.value)}
        />
      );
    case 'number':
      return <NumberField {...props} />;
    case 'timestamp':
      return (
        <TextInput
          {...common}
          type="datetime-local"
          value={toLocalInput(value)}
          onChange={(event) => onChange(fromLocalInput(event.currentTarget.value))}
        />
      );
    // Select uses null for nothing chosen and the form uses undefined, so the two are swapped on
    // the way in and out.
    case 'choice':
      return (
        <Select
          {...common}
          data={[...(field.options ?? [])]}
          value={typeof value === 'string' ? value : null}
          onChange={(next) => onChange(next ?? undefined)}
          allowDeselect={false}
        />
      );
    case 'heroNames': {
      // With a recordKey the document holds records, without one plain names. If the key is
      // "name", [{ name: 'Aurora' }] shows as Aurora, and a change writes each chosen name back as
      // a record holding that key alone.
      const key = field.recordKey;
      const names = Array.isArray(value)
        ? (value as unknown[]).map((item) =>
            key ? String((item as Entry)?.[key] ?? '') : String(item),
          )
        : [];
      // Names already in the document join the choices, so a saved hero that heroNames lacks still
      // shows and can be kept. The Set stops a name found in both from being offered twice.
      return (
        <MultiSelect
          {...common}
          searchable
          data={[...new Set([...heroNames, ...names])]}
          value={names}
          nothingFoundMessage="No hero by that name"
          onChange={(next) => onChange(key ? next.map((name) => ({ [key]: name })) : next)}
        />
      );
    }
    case 'item':
      return <ItemField field={field} value={value} error={error} onChange={onChange} />;
    case 'picture':
      return <PictureField field={field} value={value} error={error} onChange={onChange} />;
    case 'list':
      return <ListInput {...props} />;
  }
}
