/**
 * The profile on the phones: edited fields are saved and read back after a restart; a photo from the
 * picker goes up as React Native's multipart form (the picked file's address, read by the phone's
 * network), with the progress dialog, and becomes the profile's picture.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { RunningApp } from './support/app';
import { signIn, texts, journeyBackend } from './support/journey';

const kit = journeyBackend();
const t = texts.en;

/** A 2 × 2 PNG picture. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMAAAAMBAQC4jJxSAAAAAElFTkSuQmCC',
  'base64',
);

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
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrel-photo-'));
  const file = path.join(folder, 'me.png');
  fs.writeFileSync(file, PNG);
  try {
    const app = await kit.launch({
      locale: ['en'],
      before: (fakes) => {
        fakes.photoPicker.image = { uri: pathToFileURL(file).href, name: 'me.png', type: 'image/png' };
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
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
});
