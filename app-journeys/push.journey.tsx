/**
 * Push notifications on the phones: a tap that starts the app and a tap while it runs each open their
 * screen once, above Home, so the screen's close (and Android's back button) lead to Home.
 */
import type { RunningApp } from './support/app';
import { LIA, signIn, texts, journeyBackend } from './support/journey';

const kit = journeyBackend();
const t = texts.pt;

/** A first run: the guardian signs in, and the app is closed again with the sign-in kept. */
async function signedInBefore(): Promise<void> {
  const app = await kit.launch({ locale: ['pt-BR'] });
  await signIn(app, 'pt');
  await app.close();
}

function communicationPush(token: string, id: string) {
  return { type: 'message', token, students: [LIA], notificationId: id };
}

/** How many communication screens the navigator holds, shown or not. */
function communicationScreens(app: RunningApp): number {
  return app.screen.queryAllByTestId('communication-screen', { includeHiddenElements: true }).length;
}

async function expectCommunicationOnTopOfHome(app: RunningApp, subject: string): Promise<void> {
  await app.findText(subject);
  expect(communicationScreens(app)).toBe(1);
  await app.goBack(t.records.close);
  await app.findText(new RegExp(`^${t.home.hello}, `));
  await app.waitFor(() => expect(communicationScreens(app)).toBe(0));
}

test('a tapped notification that starts the app opens its screen once, with Home beneath', async () => {
  await signedInBefore();
  const { token } = await kit.controls.publishCommunication(
    LIA,
    'Reunião de pais na sexta',
    '<p>Na sala 3.</p>',
  );
  const launching = communicationPush(token, 'launch-1');

  const app = await kit.launch({
    before: (fakes) => {
      fakes.push.launchNotification = { ...launching, userInteraction: true };
    },
  });
  // The push service also hands the launching tap to the tap listener, while the start gate still works.
  await app.tapNotification(launching);
  await app.findText('Reunião de pais na sexta');
  // Home was shown first and took its start-up steps (it locks the phone to portrait).
  expect(app.fakes.orientation.locked).toBe('portrait');
  await expectCommunicationOnTopOfHome(app, 'Reunião de pais na sexta');
  // Home stays: the launching notification is not routed a second time.
  await app.settle();
  expect(communicationScreens(app)).toBe(0);
});

test('a notification tapped while the app runs opens its screen once, above Home', async () => {
  await signedInBefore();
  const app = await kit.launch();
  await app.findText(new RegExp(`^${t.home.hello}, `));
  const { token } = await kit.controls.publishCommunication(LIA, 'Passeio ao museu', '<p>Traga lanche.</p>');

  await app.receiveNotification(communicationPush(token, 'running-0'));
  await app.settle();
  expect(communicationScreens(app)).toBe(0);

  await app.tapNotification(communicationPush(token, 'running-1'));
  await expectCommunicationOnTopOfHome(app, 'Passeio ao museu');
});
