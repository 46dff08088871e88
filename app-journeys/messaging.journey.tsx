/**
 * Live messaging on the phones, over React Native's WebSocket: a chat message goes out and the staff's
 * reply arrives live; a staff message sent while the phone had no network shows once it is back; the
 * home's live connection follows the app to the background and back.
 */
import { device } from './support/device';
import { journeyBackend, menuCard, signIn, STAFF_CHAT, texts } from './support/journey';

const kit = journeyBackend();

test('a chat: send, a live staff reply, and what the staff wrote while the network was gone', async () => {
  const t = texts.pt;
  const app = await kit.launch({ locale: ['pt-BR'] });
  await signIn(app, 'pt');
  await app.press(app.findButton(menuCard('pt', t.menu.speakWith)));
  await app.press(app.findTestId(`chat-card-${STAFF_CHAT}`));
  await app.findTestId('conversation-screen');
  await app.findText('Bom dia! Tudo bem?');
  const topic = `chat:${STAFF_CHAT}`;
  await app.waitFor(() => expect(device().network.joinsOf(topic)).toBeGreaterThan(0));

  await app.type(app.screen.findByPlaceholderText(t.speakWith.conversation.placeholder), 'Olá, escola');
  await app.press(app.findLabel(t.speakWith.conversation.send));
  await app.findText('Olá, escola');

  await kit.controls.staffChatMessage(STAFF_CHAT, 'Olá! Em que posso ajudar?');
  await app.findText('Olá! Em que posso ajudar?');

  const joinsBefore = device().network.joinsOf(topic);
  await app.dropNetwork();
  await app.waitFor(() => expect(device().network.openSockets).toBe(0));
  await kit.controls.staffChatMessage(STAFF_CHAT, 'Escrevi enquanto você estava sem rede');
  await app.restoreNetwork();
  await app.waitFor(() => expect(device().network.joinsOf(topic)).toBeGreaterThan(joinsBefore));
  await app.findText('Escrevi enquanto você estava sem rede');
  expect(app.screen.getAllByText('Olá! Em que posso ajudar?')).toHaveLength(1);
  expect(app.screen.getAllByText('Olá, escola')).toHaveLength(1);

  await app.goBack(t.speakWith.conversation.goBack);
  await app.findTestId(`chat-card-${STAFF_CHAT}`);
});

test("the home's live connection closes in the background and comes back in the foreground", async () => {
  // Only the socket can bring the unread dot: the unread check fails.
  await kit.controls.fault({ pattern: '/chats/status$', status: 500 });
  const t = texts.en;
  const app = await kit.launch({ locale: ['en'] });
  await signIn(app, 'en');
  const topic = 'user:1';
  await app.waitFor(() => expect(device().network.joinsOf(topic)).toBeGreaterThan(0));
  expect(app.screen.queryByTestId('menu-dot-TalkTo')).toBeNull();

  const joinsBefore = device().network.joinsOf(topic);
  await app.moveToBackground();
  await app.waitFor(() => expect(device().network.openSockets).toBe(0));
  await kit.controls.staffChatMessage(STAFF_CHAT, 'Sent while the app was away');

  await app.bringToForeground();
  await app.waitFor(() => expect(device().network.joinsOf(topic)).toBeGreaterThan(joinsBefore));
  expect(app.screen.queryByTestId('menu-dot-TalkTo')).toBeNull();
  await kit.controls.staffChatMessage(STAFF_CHAT, 'And one more');
  await app.findTestId('menu-dot-TalkTo');
  await app.findButton(`${t.menu.speakWith}, ${t.home.unread}`);
});
