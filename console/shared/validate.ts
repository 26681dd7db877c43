/*
 * Checks a document against its collection's layout and gathers what is wrong in one map of
 * messages. documentErrors makes the map and walks the layout's fields; fieldError writes into it,
 * calling itself for the fields inside a list, and a last rule looks at two fields together. Keys
 * of the document that the layout does not name are not reported.
 */
import type { CollectionSpec, Field } from '../../contract/collections/consoleForms';
import { collectionNames } from '../../contract/collections/names';

/** What is wrong, by field path ("heroName", "heroSkills.0.skillname"). */
export type FieldErrors = Record<string, string>;

type Data = Record<string, unknown>;

/**
 * 0 and false are values here, not blanks, so a required number may be 0.
 */
const isBlank = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

const isInstant = (value: unknown) =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { $timestamp?: unknown }).$timestamp === 'string' &&
  !Number.isNaN(Date.parse((value as { $timestamp: string }).$timestamp));

function fieldError(field: Field, value: unknown, path: string, errors: FieldErrors): void {
  // Blank values stop here, so the cases below need not allow for them. An empty list goes on to
  // its own case, where it has no entries to check.
  if (isBlank(value) || (Array.isArray(value) && value.length === 0 && field.kind !== 'list')) {
    if (field.required) errors[path] = 'Required';
    return;
  }
  switch (field.kind) {
    case 'text':
    case 'longText':
    case 'heroName':
      if (typeof value !== 'string') errors[path] = 'Must be text';
      else if (value.length > (field.maxLength ?? 200))
        errors[path] = `At most ${field.maxLength ?? 200} characters`;
      return;
    case 'picture':
    case 'item':
      if (typeof value !== 'string' || !/^(https?:\/\/|\/)\S+$/.test(value))
        errors[path] = 'Upload a picture or give its address (http://, https:// or /)';
      return;
    case 'link':
      if (typeof value !== 'string' || !/^https?:\/\/[^\s/]\S*$/.test(value))
        errors[path] = 'Give a web address starting with http:// or https://';
      return;
    case 'number':
      if (typeof value !== 'number' || !Number.isFinite(value)) errors[path] = 'Must be a number';
      else if (
        (field.min !== undefined && value < field.min) ||
        (field.max !== undefined && value > field.max)
      )
        errors[path] = `From ${field.min} to ${field.max}`;
      return;
    case 'timestamp':
      if (!isInstant(value)) errors[path] = 'Pick a date and time';
      return;
    case 'choice':
      if (!field.options?.includes(value as string))
        errors[path] = `One of ${field.options?.join(', ')}`;
      return;
    case 'heroNames':
      if (!Array.isArray(value)) errors[path] = 'Must be a list of heroes';
      return;
    case 'list':
      if (!Array.isArray(value)) {
        errors[path] = 'Must be a list';
        return;
      }
      value.forEach((entry, i) => {
        for (const inner of field.fields ?? []) {
          // A null entry reads as having no fields, so its required ones come back as 'Required'
          // instead of the read throwing.
          fieldError(inner, (entry as Data)?.[inner.name], `${path}.${i}.${inner.name}`, errors);
        }
      });
  }
}

/** Every field error of a document about to be written; empty when it may be published. */
export function documentErrors(layout: CollectionSpec, data: Data): FieldErrors {
  const errors: FieldErrors = {};
  for (const field of layout.fields) fieldError(field, data[field.name], field.name, errors);
  // A video post that cannot play is half-written.
  if (
    layout.name === collectionNames.latestMlbbNews &&
    data.dataSource === 'youtube' &&
    isBlank(data.dataVideo)
  ) {
    // Set after the loop, so it replaces any message the loop left for dataVideo.
    errors.dataVideo = 'A youtube post needs its video id';
  }
  return errors;
}
