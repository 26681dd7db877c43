import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { useAuth, useQueryOrdered } from '../app/binding/selectors';
import { useQueries } from '../app/binding/useQueries';
import type { AppDispatch } from '../app/store';
import { writeFailureMessage } from '../app/writeFailure';
import { Block, Button, Input, Text } from '../components';
import { palette } from '../components/theme';
import { alert } from '../platform/alert';
import { log } from '../platform/log';
import { isEmptyBuild, openBuild } from './buildActions';
import type { BuildSlots } from './buildSlice';
import { BUILD_NAME_MAX, isBuildName } from '../contract/savedBuildRecord';
import {
  deleteBuild,
  renameBuild,
  type SavedBuild,
  saveBuild,
  savedBuildsQuery,
  slotsOfSavedBuild,
} from './savedBuilds';

const NAME_NEEDED = `Give the build a name of 1 to ${BUILD_NAME_MAX} characters.`;

/** A write's outcome as the player is told it, in red under its button. */
type Outcome = { busy: true } | { busy: false; message?: string };

function useWrite() {
  const [outcome, setOutcome] = useState<Outcome>({ busy: false });
  const run = (write: () => Promise<unknown>, done: string, after?: () => void) => {
    setOutcome({ busy: true });
    write().then(
      () => {
        setOutcome({ busy: false, message: done });
        after?.();
      },
      (err: unknown) => setOutcome({ busy: false, message: writeFailureMessage(err) }),
    );
  };
  const tell = (message: string) => setOutcome({ busy: false, message });
  return { outcome, run, tell };
}

/** The signed-in player's saved builds: save the current one under a name, open, rename, delete. */
export function SavedBuilds({ slots }: { slots: BuildSlots }) {
  const { uid } = useAuth();
  return uid ? <PlayersBuilds uid={uid} slots={slots} /> : null;
}

function PlayersBuilds({ uid, slots }: { uid: string; slots: BuildSlots }) {
  useQueries([savedBuildsQuery.describe(uid)]);
  const stored = useQueryOrdered(savedBuildsQuery);
  const builds = useMemo(
    () => [...(stored ?? [])].sort((a, b) => (a.buildName ?? '').localeCompare(b.buildName ?? '')),
    [stored],
  );
  const [name, setName] = useState('');
  const { outcome, run, tell } = useWrite();

  const save = () => {
    if (isEmptyBuild(slots)) return tell('Put an item in the build first.');
    if (!isBuildName(name)) return tell(NAME_NEEDED);
    const taken = new Set(builds.map((build) => build.id));
    run(
      () => saveBuild(uid, name, slots, taken),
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
      {stored === undefined ? (
        <ActivityIndicator color={palette.accent} style={styles.spinner} />
      ) : builds.length === 0 ? (
        <Text center style={styles.message}>
          No saved builds yet
        </Text>
      ) : (
        <View accessibilityRole="list" accessibilityLabel="Saved builds">
          {builds.map((build) => (
            <SavedBuildRow key={build.id} build={build} />
          ))}
        </View>
      )}
    </View>
  );
}

function SavedBuildRow({ build }: { build: SavedBuild }) {
  const dispatch = useDispatch<AppDispatch>();
  const [renaming, setRenaming] = useState<string>();
  const { outcome, run, tell } = useWrite();
  const name = build.buildName ?? '';

  const rename = () => {
    if (renaming === undefined) return;
    if (!isBuildName(renaming)) return tell(NAME_NEEDED);
    run(
      () => renameBuild(build.id, renaming),
      'Build renamed.',
      () => setRenaming(undefined),
    );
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
      <Block flex="disabled" row style={styles.actions}>
        {renaming === undefined ? (
          <>
            <RowButton
              text="Open"
              label={`Open ${name}`}
              onPress={() => {
                dispatch(openBuild(slotsOfSavedBuild(build)));
                tell('Build opened.');
              }}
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
                    onPress: () => run(() => deleteBuild(build.id), 'Build deleted.'),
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
  actions: { marginTop: 8, gap: 8 },
  rowButton: { height: 36 },
});
