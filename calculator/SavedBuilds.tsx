/*
 * Lets a signed-in player save the current build under a name and open, rename or delete earlier
 * ones. The list merges two sources, the builds stored in the cloud and the writes still queued on
 * the device, so a row may have either or both. Writes from the form and the rows go through
 * useWrite, which turns the promise into a spinner and then a message. Opening a build is the
 * exception: it only dispatches to the store, where the current slots live.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { useAuth, useQueryOrdered } from '../app/binding/selectors';
import { useQueries } from '../app/binding/useQueries';
import { fs } from '../app/cloud';
import { DismissQueuedWrite } from '../app/DismissQueuedWrite';
import { useQueuedWrites } from '../app/queuedWrites';
import type { AppDispatch } from '../app/store';
import { writeFailureMessage } from '../app/writeFailure';
import { Block, Button, Input, Text } from '../components';
import { palette } from '../components/theme';
import { alert } from '../platform/alert';
import type { SendOutcome } from '../platform/cloud';
import { log } from '../platform/log';
import { isEmptyBuild, openBuild } from './buildActions';
import type { BuildSlots } from './buildSlice';
import { buildWriteStatus, type ListedBuild, listedBuilds, takenIds } from './listedBuilds';
import { BUILD_NAME_MAX, isBuildName } from '../contract/savedBuildRecord';
import {
  type BuildNote,
  deleteBuild,
  QUEUED_BUILD,
  renameBuild,
  saveAgain,
  saveBuild,
  savedBuildsQuery,
  slotsOfItems,
  slotsOfSavedBuild,
} from './savedBuilds';

/**
 * Shared by saving and renaming, which both test the name with isBuildName before any write
 * starts.
 */
const NAME_NEEDED = `Give the build a name of 1 to ${BUILD_NAME_MAX} characters.`;

/** A write's outcome as the player is told it, in red under its button. */
type Outcome = { busy: true } | { busy: false; message?: string };

/**
 * Tracks one write at a time for whichever component calls it. The form and each row hold their
 * own copy, so a failed rename is reported in its row and doesn't disturb the form.
 */
function useWrite() {
  const [outcome, setOutcome] = useState<Outcome>({ busy: false });
  // A write that waits on the device says so in its row ("Waiting to send"), not here.
  const run = (write: () => Promise<SendOutcome>, done: string, after?: () => void) => {
    // Replaces the previous outcome at once, so an old message doesn't stand beside the spinner.
    setOutcome({ busy: true });
    // The failure handler is the second argument of then, so it answers for the write itself and
    // not for errors thrown in the success handler.
    write().then(
      (sent) => {
        // Only a write that really went out earns the done message; any other outcome ends the
        // spinner without text.
        setOutcome({ busy: false, message: sent === 'sent' ? done : undefined });
        // Runs for a queued write as well as a sent one, but not after a failure, so the player's
        // typed name stays in the field for another try.
        after?.();
      },
      (err: unknown) => setOutcome({ busy: false, message: writeFailureMessage(err) }),
    );
  };
  // Reports something without a write, such as a rejected name or an opened build.
  const tell = (message: string) => setOutcome({ busy: false, message });
  return { outcome, run, tell };
}

/** The signed-in player's saved builds: save the current one under a name, open, rename, delete. */
export function SavedBuilds({ slots }: { slots: BuildSlots }) {
  const { uid } = useAuth();
  // The split keeps the queries in a component that is mounted only with a uid, since hooks can't
  // be called conditionally.
  return uid ? <PlayersBuilds uid={uid} slots={slots} /> : null;
}

function PlayersBuilds({ uid, slots }: { uid: string; slots: BuildSlots }) {
  useQueries([savedBuildsQuery.describe(uid)]);
  // Undefined means the stored builds haven't arrived, which differs from an empty list: the first
  // shows a spinner, the second "No saved builds yet".
  const stored = useQueryOrdered(savedBuildsQuery);
  const queued = useQueuedWrites(QUEUED_BUILD);
  // Queued writes are merged in even while the stored builds are still loading, so a waiting save
  // can be listed beside the spinner.
  const builds = useMemo(() => listedBuilds(stored ?? [], queued), [stored, queued]);
  // Computed from stored and queued builds together, then handed to both ways of saving so that a
  // new build can avoid ids already in use.
  const taken = useMemo(() => takenIds(stored ?? [], queued), [stored, queued]);
  const [name, setName] = useState('');
  const { outcome, run, tell } = useWrite();

  // Serves the button and the keyboard's submit key. Both checks return before run, so a refused
  // input starts no write and leaves the name as typed.
  const save = () => {
    if (isEmptyBuild(slots)) return tell('Put an item in the build first.');
    if (!isBuildName(name)) return tell(NAME_NEEDED);
    run(
      () => saveBuild(fs, uid, name, slots, taken),
      'Build saved.',
      () => setName(''),
    );
  };

  return (
    <View style={styles.section}>
      <Text bold size={18} center style={styles.heading} accessibilityRole="header">
        Saved builds
      </Text>
      <Input
        label="Build name"
        value={name}
        onChangeText={setName}
        maxLength={BUILD_NAME_MAX}
        onSubmitEditing={save}
      />
      {outcome.busy ? (
        <ActivityIndicator color={palette.accent} style={styles.spinner} />
      ) : (
        <Button onPress={save} style={styles.button}>
          <Text button>Save build</Text>
        </Button>
      )}
      {!outcome.busy && outcome.message !== undefined && (
        <Text center color={palette.notice} style={styles.message}>
          {outcome.message}
        </Text>
      )}
      {stored === undefined && <ActivityIndicator color={palette.accent} style={styles.spinner} />}
      {builds.length > 0 ? (
        <View accessibilityRole="list" accessibilityLabel="Saved builds">
          {builds.map((build) => (
            <SavedBuildRow key={build.key} build={build} uid={uid} taken={taken} />
          ))}
        </View>
      ) : (
        stored !== undefined && (
          <Text center style={styles.message}>
            No saved builds yet
          </Text>
        )
      )}
    </View>
  );
}

/**
 * One listed build with what its row needs to write changes. Its stored part is absent for a build
 * that exists only as a queued write, and its entry is absent when nothing is queued.
 */
interface RowProps {
  build: ListedBuild;
  uid: string;
  /** The ids a save again may not take. */
  taken: ReadonlySet<string>;
}

/**
 * Offers actions by what exists: a stored build can be opened, renamed and deleted, while one
 * known only from a queued save can be opened from the note's items and saved again if it was
 * refused.
 */
function SavedBuildRow({ build, uid, taken }: RowProps) {
  const dispatch = useDispatch<AppDispatch>();
  // Undefined means no renaming is under way. An empty string means the field is open but cleared,
  // so the checks compare with undefined and not by truthiness.
  const [renaming, setRenaming] = useState<string>();
  const { outcome, run, tell } = useWrite();
  const { name, stored, entry } = build;
  // The cast relies on the entries having been read with QUEUED_BUILD, since the type checker
  // can't confirm the note's shape.
  const note = entry?.note as BuildNote | undefined;

  const rename = () => {
    // Narrows the type to a string for the calls below and makes a rename without an open field do
    // nothing.
    if (renaming === undefined) return;
    if (!isBuildName(renaming)) return tell(NAME_NEEDED);
    // The field closes only once the write is sent or queued; after a failure it stays open with
    // the new name in it.
    run(
      () => renameBuild(fs, build.id, renaming),
      'Build renamed.',
      () => setRenaming(undefined),
    );
  };
  // Takes slots from either source, a stored build or a queued save's items, so both Open buttons
  // replace the current build in the same way.
  const open = (slots: BuildSlots) => {
    dispatch(openBuild(slots));
    tell('Build opened.');
  };

  return (
    <View role="listitem" style={styles.row}>
      {renaming === undefined ? (
        <Text medium numberOfLines={1}>
          {name}
        </Text>
      ) : (
        <Input
          label={`New name for ${name}`}
          value={renaming}
          onChangeText={setRenaming}
          maxLength={BUILD_NAME_MAX}
          onSubmitEditing={rename}
        />
      )}
      {entry && (
        <Block flex="disabled" row space="between" style={styles.status}>
          <Text size={12} color={palette.notice} accessibilityRole="alert">
            {buildWriteStatus(entry)}
          </Text>
          <DismissQueuedWrite entry={entry} what={`change of ${name}`} />
        </Block>
      )}
      <Block flex="disabled" row style={styles.actions}>
        {!stored ? (
          // Not in the cloud yet: a save waiting or refused, or a change of a build gone.
          note?.change === 'save' && (
            <>
              <RowButton
                text="Open"
                label={`Open ${name}`}
                onPress={() => open(slotsOfItems(note.items))}
              />
              {entry?.refused && (
                <RowButton
                  text="Save again"
                  label={`Save ${name} again`}
                  onPress={() => run(() => saveAgain(fs, uid, entry, taken), 'Build saved.')}
                />
              )}
            </>
          )
        ) : renaming === undefined ? (
          <>
            <RowButton
              text="Open"
              label={`Open ${name}`}
              onPress={() => open(slotsOfSavedBuild(stored))}
            />
            <RowButton text="Rename" label={`Rename ${name}`} onPress={() => setRenaming(name)} />
            <RowButton
              text="Delete"
              label={`Delete ${name}`}
              onPress={() =>
                alert('Delete build', `Delete "${name}"? This cannot be undone.`, [
                  { text: 'Cancel', style: 'cancel', onPress: () => log.info('Cancel Pressed') },
                  {
                    text: 'Delete',
                    style: 'destructive',
                    // The delete starts only from this button of the dialog; pressing Delete in
                    // the row merely asks.
                    onPress: () => run(() => deleteBuild(fs, build.id, name), 'Build deleted.'),
                  },
                ])
              }
            />
          </>
        ) : (
          <>
            <RowButton text="Save name" label={`Save the new name of ${name}`} onPress={rename} />
            <RowButton
              text="Cancel"
              label="Cancel renaming"
              onPress={() => setRenaming(undefined)}
            />
          </>
        )}
      </Block>
      {outcome.busy ? (
        <ActivityIndicator color={palette.accent} />
      ) : (
        outcome.message !== undefined && (
          <Text color={palette.notice} size={12}>
            {outcome.message}
          </Text>
        )
      )}
    </View>
  );
}

/**
 * The visible text is short and the same in many rows, so the label adds the build's name where
 * needed to tell "Open" in one row from "Open" in the next.
 */
interface RowButtonProps {
  text: string;
  label: string;
  onPress(): void;
}

function RowButton({ text, label, onPress }: RowButtonProps) {
  return (
    <Button onPress={onPress} accessibilityLabel={label} style={styles.rowButton}>
      <Text button size={12}>
        {text}
      </Text>
    </Button>
  );
}

/**
 * The row buttons have a fixed height of 36, and the gap in the actions spaces them evenly however
 * many a row shows.
 */
const styles = StyleSheet.create({
  section: { marginTop: 24 },
  heading: { marginBottom: 8 },
  button: { marginTop: 8 },
  spinner: { marginVertical: 10 },
  message: { marginVertical: 8 },
  row: {
    marginTop: 10,
    padding: 10,
    borderRadius: 5,
    backgroundColor: palette.header,
  },
  status: { marginTop: 6 },
  actions: { marginTop: 8, gap: 8 },
  rowButton: { height: 36 },
});
