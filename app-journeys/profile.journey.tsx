/**
 * The profile on the phones: edited fields are saved and read back after a restart; a photo from the
 * picker goes up as React Native's multipart form (the picked file's address, read by the phone's
 * network), with the progress dialog, and becomes the profile's picture.
 */
import type { RunningApp } from './support/app';
import { aLibraryPicture, journeyBackend, signIn, texts } from './support/journey';

const kit = journeyBackend();
const t = texts.en;

const picture = aLibraryPicture();

async function openEditProfile(app: RunningApp): Promise<void> {
  await app.press(app.findButton(t.menu.settings));
  await app.findTestId('user-profile-screen');
  await app.press(app.findButton(t.changeProfile.title));
  await app.findTestId('change-profile-screen');
}

/** The address a picture view shows (expo-image takes a list of sources); avatars are hidden from readers. */
function pictureOf(app: RunningApp, testID: string): string | undefined {
  const [view] = app.screen.queryAllByTestId(testID, { includeHiddenElements: true });
  const source = [view?.props.source].flat()[0] as { uri?: string } | undefined;
  return source?.uri;
}

test('the edited name and phone are saved, and are there after a restart', async () => {
  const app = await kit.launch({ locale: ['en'] });
  await signIn(app, 'en');
  await openEditProfile(app);
  const name = await app.findLabel(t.changeProfile.name.toUpperCase());
  await app.clear(name);
  await app.type(name, 'Ana Souza Lima');
  const phone = await app.findLabel(t.changeProfile.phone.toUpperCase());
  await app.clear(phone);
  await app.type(phone, '987651234');
  await app.press(app.findButton(t.changeProfile.save.toUpperCase()));
  await app.findText(t.changeProfile.notifications.success);

  await app.goBack(t.speakWith.conversation.goBack);
  await app.findText('Ana Souza Lima');
  await app.findText(`${t.profile.phone}: 98765-1234`);
  await app.close();

  const restarted = await kit.launch();
  await restarted.press(restarted.findButton(t.menu.settings));
  await restarted.findText('Ana Souza Lima');
});

test('a photo from the picker goes up with the progress dialog and becomes the profile picture', async () => {
  const app = await kit.launch({
    locale: ['en'],
    before: (fakes) => {
      fakes.photoPicker.image = picture;
    },
  });
  await signIn(app, 'en');
  await openEditProfile(app);
  const before = pictureOf(app, 'change-profile-avatar-image');

  // The backend holds the upload a moment, so the progress dialog shows.
  await kit.controls.fault({
    pattern: '^/api/v1/upload/profiles',
    method: 'POST',
    delayMs: 1000,
    times: 1,
  });
  await app.press(app.findButton('mudar foto'));
  // The ring is drawn while the picture goes up (it is no accessibility element on the phones).
  await app.findAllByTestId(/^progress-(ring|arc)$/);
  await app.findText(t.changeProfile.notifications.success);
  await app.waitUntilGone(() => app.screen.queryByTestId(/^progress-(ring|arc)$/));

  await app.goBack(t.speakWith.conversation.goBack);
  await app.findTestId('user-profile-screen');
  await app.waitFor(() => expect(pictureOf(app, 'profile-avatar-image')).toMatch(/\/upload-[^/]+$/));
  expect(pictureOf(app, 'profile-avatar-image')).not.toBe(before);
});
