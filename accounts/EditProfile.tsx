/*
 * Lets the signed-in user change their names and photo, and shows the state of their e-mail and
 * phone. What is typed or picked lives in local state, apart from the stored profile, which
 * appears as field labels and as the photo. Saving hands both to `editProfileNow`; its progress
 * and errors come back through the `userprofileReducer` slice, not through a return value. Saves
 * still on the device, or refused later, come from the write queue and are listed under the
 * button, where each can be dismissed.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { useAuth, useProfile } from '../app/binding/selectors';
import { navigateTo } from '../app/navigation/routes';
import type { ScreenProps } from '../app/navigation/screenEntry';
import type { AppDispatch, RootState } from '../app/store';
import { Block, Button, InputWithLabel, Text } from '../components';
import { alert } from '../platform/alert';
import { editProfileNow } from './actions';
import { PhotoFrame } from './PhotoFrame';
import { pickProfilePhoto } from './pickProfilePhoto';
import { profileText } from './profileRecord';
import { QUEUED_PROFILE } from './profileSave';
import { DismissQueuedWrite } from '../app/DismissQueuedWrite';
import { queuedWriteStatus, useQueuedWrites } from '../app/queuedWrites';
import { log } from '../platform/log';
import { pageStyle } from '../components/theme';

/**
 * Both buttons do no more than log, so the choice changes nothing: no save starts, and what was
 * typed stays in the fields.
 */
function askForBothNames() {
  alert('Please Fill Details', 'Please fill all details in order to update your profile.', [
    { text: 'Cancel', style: 'cancel', onPress: () => log.info('Cancel Pressed') },
    { text: 'OK', onPress: () => log.info('OK Pressed') },
  ]);
}

/** Names and photo of the signed-in user, with their e-mail and phone verification. */
export function EditProfile({ navigation }: ScreenProps<'EditProfile'>) {
  // Gives the e-mail, its verified flag and the phone number. The phone's verified flag comes from
  // the profile record instead, so the two badges below have different sources.
  const auth = useAuth();
  const profile = useProfile();
  // `loading` removes the press handler of the save button and the submit handlers of both name
  // fields, so a second save cannot start from here while one is running.
  const { loading, userprofileError } = useSelector((state: RootState) => state.userprofileReducer);
  // Saves that wait on the device, and those the cloud refused later, with its reason.
  const queued = useQueuedWrites(QUEUED_PROFILE);
  const dispatch = useDispatch<AppDispatch>();
  // Empty means "not typed": the stored name is shown as the field's label, never copied in here.
  // A user who changes one name without picking a photo must therefore type both.
  const [profileFirstName, setProfileFirstName] = useState('');
  const [profileLastName, setProfileLastName] = useState('');
  // The e-mail field is read-only: the save falls back to the stored address.
  const profileEmail = '';
  // Address of the photo just picked, or empty. While set, it is shown in place of the stored
  // photo. `editProfileNow` uploads a photo only when this is not empty.
  const [profilePhotoURL, setProfilePhotoURL] = useState('');

  // Picking changes only the preview; the upload waits for the save. If the picker yields no
  // address, the earlier choice stays.
  const pickImage = async () => {
    const uri = await pickProfilePhoto();
    if (uri) setProfilePhotoURL(uri);
  };

  // Sends the typed values along with the stored profile as `oldData`, so the save can tell a
  // blank field from the value already kept.
  const editMyProfile = () => {
    const request = {
      oldData: profile,
      editProfileFirstName: profileFirstName,
      editProfileLastName: profileLastName,
      editProfileEmail: profileEmail,
      editProfilePhoto: profilePhotoURL,
    };
    // A photo is enough by itself, but names count only as a pair. With no photo, "Ann" and an
    // empty last name bring up the alert; with a photo and both names empty, the save goes ahead.
    // The text is not trimmed, so a single space passes as a name.
    if (profilePhotoURL || (profileFirstName && profileLastName)) {
      // Not awaited: the action catches failures of the upload and of the write and dispatches
      // them, so the outcome reaches this screen through the store.
      dispatch(editProfileNow(request));
    } else {
      askForBothNames();
    }
  };

  // An empty stored name falls through the `||` below to the generic "First Name" or "Last Name"
  // label.
  const storedFirstName = profileText(profile, 'firstName');
  const storedLastName = profileText(profile, 'lastName');
  // The save button stays mounted during a save and swaps its text for a spinner. Its label and
  // busy state change too, so a screen reader also learns that the save is running. The red
  // message shows the slice's error, while the list under it can hold several queued saves, told
  // apart by the names in each entry's note.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <StatusBar style="light" />
      <Block flex="disabled" center>
        <PhotoFrame
          photo={profilePhotoURL || profileText(profile, 'userPhoto')}
          initials={profileText(profile, 'initials')}
          size={120}
          onPress={pickImage}
          accessibilityLabel="Pick a profile photo"
        />
        <Text color="gray" caption style={styles.caption}>
          Edit Your Profile Picture
        </Text>
      </Block>
      <Block flex="disabled" row style={styles.field}>
        <InputWithLabel
          half
          withLabel="First Name"
          label={storedFirstName || 'First Name'}
          maxLength={25}
          value={profileFirstName}
          onChangeText={setProfileFirstName}
          onSubmitEditing={loading ? undefined : editMyProfile}
        />
        <InputWithLabel
          half
          lastHalf
          withLabel="Last Name"
          label={storedLastName || 'Last Name'}
          maxLength={25}
          value={profileLastName}
          onChangeText={setProfileLastName}
          onSubmitEditing={loading ? undefined : editMyProfile}
        />
      </Block>
      <InputWithLabel
        withLabel="Email"
        email
        editable={false}
        maxLength={50}
        label={auth.email ?? ''}
        verified={auth.emailVerified === true}
      />
      <Text
        color="red"
        size={12}
        style={styles.link}
        accessibilityRole="link"
        onPress={() => navigateTo(navigation, 'VerifyEmail')}
      >
        {auth.emailVerified
          ? 'Unbind my e-mail '
          : 'Your e-mail is not verified. Click here to verify'}
      </Text>
      <InputWithLabel
        withLabel="Phone"
        phone
        editable={false}
        maxLength={25}
        label={auth.phoneNumber ?? ''}
        verified={profile.phoneVerified === true}
      />
      <Button
        full
        style={styles.save}
        onPress={loading ? undefined : editMyProfile}
        accessibilityLabel={loading ? 'Saving' : 'SAVE DETAILS'}
        accessibilityState={{ busy: loading }}
      >
        {loading ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <Text button bold>
            SAVE DETAILS
          </Text>
        )}
      </Button>
      <Text center color="red" style={styles.message}>
        {userprofileError}
      </Text>
      {queued.map((entry) => (
        <Block key={entry.id} flex="disabled" row space="between" style={styles.queued}>
          <Text color="red" selectable accessibilityRole="alert">
            {`${queuedWriteStatus(entry)} (${entry.note.firstName ?? ''} ${entry.note.lastName ?? ''})`}
          </Text>
          <DismissQueuedWrite entry={entry} what="profile save" />
        </Block>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: pageStyle,
  content: { padding: 20, paddingBottom: 60 },
  caption: { marginTop: 10, marginBottom: 20 },
  field: { marginBottom: 15 },
  queued: { marginTop: 10, alignItems: 'center' },
  link: { marginTop: 8, marginBottom: 15 },
  save: { marginTop: 25, alignSelf: 'center' },
  message: { marginTop: 12 },
});
