/*
 * Follows outgoing messages from the text field through the outbox to the topic, mostly while the
 * connection is down, lost or refusing. A message to an existing chat or ticket shows as sending
 * until an answer settles it, goes out on a join or when the network is announced back, and is
 * marked as not sent when the server refuses it. The tests script the server's replies on the fake
 * client before the step that triggers a send. They then compare the emitted payloads with the
 * rows on the screen, so that a message neither gets lost nor appears twice. The first message of
 * a new chat or ticket needs an API call first, and its text stays in the field when that call
 * fails.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { ChatMessage, Interaction, User } from '@/contract';
import { languages, setTranslationLanguage, translate } from '@/i18n';
import { createChat, showChat } from '@/services/api/conversations';
import { createTicket, showTicket } from '@/services/api/serviceChannel';
import { ChannelPushError } from '@/services/channels';
import { fakeChannels, resetFakeChannels, type FakeChannelClient } from '@/services/channels/fake';
import { announceNetworkBack, outbox } from '@/services/outbox';
import { setToken } from '@/services/storage';
import { makeStore } from '@/services/store';
import type { ScreenProps } from '@/shell/navigation';

import { Channel } from '../Channel';
import { Conversation } from '../Conversation';

// Spreading the real module keeps ChannelPushError the very class the app code imports, so the
// timeout thrown in a test below is recognised as one.
jest.mock('@/services/channels', () => ({
  ...jest.requireActual('@/services/channels'),
  createChannelClient: jest.requireActual('@/services/channels/fake').createChannelClient,
}));
jest.mock('@/services/api/conversations', () => ({
  checkIfChatExist: jest.fn(),
  createChat: jest.fn(),
  deleteMessage: jest.fn(),
  showChat: jest.fn(),
}));
jest.mock('@/services/api/serviceChannel', () => ({
  createTicket: jest.fn(),
  getStatus: jest.fn(),
  showTicket: jest.fn(),
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const GUARDIAN = 5;
const STAFF = 40;
const FIELD = 'Enter your message here!';

/**
 * Without a clientId the client_id key is left out altogether, as in an answer from a backend that
 * ignores client ids.
 */
const message = (id: number, userId: number, text: string, clientId?: string): ChatMessage => ({
  id,
  text,
  user_id: userId,
  created_at: `2026-03-01T10:0${id}:00Z`,
  ...(clientId ? { client_id: clientId } : {}),
});
const chatPage = (messages: ChatMessage[]) =>
  ({ status: 200, data: { chat: { id: 10, messages: { data: messages, page: 1, lastPage: 1 } } } }) as never;
const ticketAnswer = (interactions: Interaction[], id = 4) =>
  ({
    status: 200,
    data: {
      data: {
        id,
        code: `T-${id}`,
        status: { id: 1, status: 'pending' },
        service_channel: { id: 1, title_pt: 'Secretaria', title_en: 'Front office' },
        interactions,
      },
    },
  }) as never;
/**
 * The problem field is what sets this error apart as a missing network; the last tests expect the
 * wording that belongs to that case.
 */
const offline = () => Object.assign(new Error('Network Error'), { problem: { kind: 'offline' } });

/**
 * Each render gets a new store. Text that is back after a remount can therefore not come from
 * Redux state; it has to come from the outbox.
 */
function storeOf() {
  setTranslationLanguage('en');
  return makeStore({
    language: { ...languages[1] },
    user: { user: { id: GUARDIAN } as User, roles: [], studentSelected: { school_id: 2 } } as never,
  });
}

/**
 * The params replace the default as a whole, so passing an empty object opens the screen without a
 * chatId, as for a chat that does not exist yet. The guest is added in either case.
 */
async function showChatScreen(params: object = { chatId: 10 }, alert = jest.fn()) {
  const view = await render(
    <Provider store={storeOf()}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <Conversation
          navigation={{} as ScreenProps<'Conversation'>['navigation']}
          route={{ key: 'c', name: 'Conversation', params: { guest: { id: STAFF }, ...params } } as never}
          translate={translate}
          alert={alert}
        />
      </SafeAreaProvider>
    </Provider>,
  );
  return { view, alert };
}

/**
 * Passing ticketId opens an existing ticket; passing a channel instead starts a new one.
 */
async function showTicketScreen(params: object, alert = jest.fn()) {
  await render(
    <Provider store={storeOf()}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <Channel
          navigation={{} as ScreenProps<'Channel'>['navigation']}
          route={{ key: 'c', name: 'Channel', params } as never}
          translate={translate}
          alert={alert}
        />
      </SafeAreaProvider>
    </Provider>,
  );
  return { alert };
}

/**
 * Expects exactly one mounted screen with this field, since the lookup throws on two. A test that
 * comes back to a chat unmounts the first view before rendering again.
 */
async function type(text: string) {
  await fireEvent.changeText(screen.getByLabelText(FIELD), text);
  await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
}

/**
 * Meant for chat payloads, which are objects. A ticket message can go out as a bare string, so the
 * ticket tests read the emitted list directly.
 */
const sentMessages = (client: FakeChannelClient) =>
  client.emitted.filter((e) => e.event === 'message').map((e) => e.payload as Record<string, unknown>);

/** The server stores a chat message and answers it, as the reference backend does. */
function storing(client: FakeChannelClient, id: number) {
  // The echo is pushed before the answer is returned, so the screen hears of the same message
  // twice while its own waiting row is still there. The stored copy carries the client id of the
  // payload, which ties it to that row.
  client.replyTo('message', (payload) => {
    const p = payload as { body: string; client_id?: string };
    const stored = message(id, GUARDIAN, p.body, p.client_id);
    client.serverPush('chat:10', 'message', stored);
    return { message: stored };
  });
}

/** A send whose answer never comes: the connection goes before it. */
const neverAnswered = (client: FakeChannelClient) =>
  client.replyTo('message', () => new Promise(() => undefined));

// Clearing the outbox matters most here: a message that one test leaves waiting would otherwise go
// out on the next test's join to the same chat.
beforeEach(async () => {
  jest.clearAllMocks();
  resetFakeChannels();
  await outbox.clear();
  await setToken('token-1');
});

describe('a chat message typed while the socket is down', () => {
  test('shows as sending, goes out once when the topic joins, and shows once', async () => {
    jest.mocked(showChat).mockResolvedValue(chatPage([message(1, STAFF, 'Good morning')]));
    await showChatScreen();
    expect(await screen.findByText('Good morning')).toBeTruthy();
    const client = fakeChannels.last!;

    await type('On the bus, see you soon');
    expect(screen.getByText('On the bus, see you soon')).toBeTruthy();
    expect(screen.getByText('Sending…')).toBeTruthy();
    expect(screen.getByLabelText(FIELD).props.value).toBe('');
    // Nothing may be emitted before the join, so the list is still empty although the row already
    // shows.
    expect(sentMessages(client)).toEqual([]);

    // Set before the socket opens, because the waiting message leaves as soon as the topic is
    // joined.
    storing(client, 2);
    await act(async () => client.open());
    await waitFor(() => expect(screen.queryByText('Sending…')).toBeNull());
    expect(sentMessages(client)).toEqual([
      { body: 'On the bus, see you soon', user_id: GUARDIAN, client_id: expect.any(String) },
    ]);
    // The waiting row, the echo and the answer all stand for one message and must end up as one
    // row.
    expect(screen.getAllByText('On the bus, see you soon')).toHaveLength(1);

    // Later joins send nothing again.
    await act(async () => client.drop());
    await act(async () => client.open());
    expect(sentMessages(client)).toHaveLength(1);
  });

  test('is still sending after leaving the chat and coming back, and goes out then', async () => {
    jest.mocked(showChat).mockResolvedValue(chatPage([]));
    const { view } = await showChatScreen();
    await waitFor(() => expect(fakeChannels.last?.topic('chat:10')).toBeDefined());
    await type('Typed in a dead spot');
    expect(screen.getByText('Sending…')).toBeTruthy();
    // The message has not been sent yet, so from here until the next render the outbox alone holds
    // it.
    await view.unmount();

    await showChatScreen();
    expect(await screen.findByText('Typed in a dead spot')).toBeTruthy();
    expect(screen.getByText('Sending…')).toBeTruthy();
    const client = fakeChannels.last!;
    storing(client, 3);
    await act(async () => client.open());
    await waitFor(() => expect(screen.queryByText('Sending…')).toBeNull());
    // Counts the sends of both clients together. A late send by the client of the screen that was
    // left would show up here as a second entry.
    expect(fakeChannels.clients.flatMap(sentMessages).map((p) => p.body)).toEqual(['Typed in a dead spot']);
  });

  test('goes out when the network is back, on a socket that never noticed the dead spot', async () => {
    jest.mocked(showChat).mockResolvedValue(chatPage([]));
    await showChatScreen();
    await waitFor(() => expect(fakeChannels.last?.topic('chat:10')).toBeDefined());
    const client = fakeChannels.last!;
    // The join answer is how the backend says that it keeps client ids. It has to be set before
    // the socket opens.
    client.answerJoins('chat:10', { client_id: true });
    await act(async () => client.open());
    // A timeout leaves open whether the server stored the message. Unlike a refusal with a reason,
    // it keeps the row at sending and does not mark it as not sent.
    client.replyTo('message', () => {
      throw new ChannelPushError('timeout');
    });
    await type('Are you there?');
    await waitFor(() => expect(sentMessages(client)).toHaveLength(1));
    expect(screen.getByText('Sending…')).toBeTruthy();

    // Takes the place of the timing-out handler, so the next attempt is stored and answered.
    storing(client, 4);
    // The one trigger in this test: the socket is neither dropped nor opened again, so without the
    // announcement nothing would prompt the second attempt.
    await act(async () => announceNetworkBack());
    await waitFor(() => expect(screen.queryByText('Sending…')).toBeNull());
    const [first, second] = sentMessages(client);
    // The first attempt may have been stored after all. Only under the same id can the backend
    // tell the second from a new message.
    expect(second.client_id).toBe(first.client_id);
  });
});

test('when the network is back before the socket, a fresh socket takes what waits at once', async () => {
  jest.mocked(showChat).mockResolvedValue(chatPage([]));
  await showChatScreen();
  await waitFor(() => expect(fakeChannels.last?.topic('chat:10')).toBeDefined());
  const dropped = fakeChannels.last!;
  await act(async () => dropped.open());
  // The message is typed after the drop, so it waits in the outbox with no open socket to take it.
  await act(async () => dropped.drop());
  await type('Back in range');
  expect(screen.getByText('Sending…')).toBeTruthy();

  await act(async () => announceNetworkBack());
  // The announcement brings a second client instead of waiting for the dropped one to reconnect by
  // itself.
  await waitFor(() => expect(fakeChannels.clients).toHaveLength(2));
  const fresh = fakeChannels.last!;
  await waitFor(() => expect(fresh.topic('chat:10')).toBeDefined());
  storing(fresh, 5);
  await act(async () => fresh.open());
  await waitFor(() => expect(screen.queryByText('Sending…')).toBeNull());
  // Taken over both clients, the text went out exactly once: the dropped socket did not send it as
  // well.
  expect(fakeChannels.clients.flatMap(sentMessages).map((p) => p.body)).toEqual(['Back in range']);
});

describe('a chat message whose answer was lost with the connection', () => {
  // The rows combine two questions: does the backend keep client ids, and does the reload after
  // the join work? If it works, the stored copy is found by id or by text and nothing is sent
  // again. If it fails, a second send is right only where the backend can match the id; elsewhere
  // it could create a duplicate, so the message stays waiting.
  test.each([
    {
      what: 'a backend that keeps client ids has it: not sent again',
      joinAnswer: { client_id: true },
      copyKeepsId: true,
      catchUpFails: false,
      sendsAgain: false,
    },
    {
      what: 'a backend that ignores client ids has it: found by its text, not sent again',
      joinAnswer: {},
      copyKeepsId: false,
      catchUpFails: false,
      sendsAgain: false,
    },
    {
      what: 'the catch-up fails: a backend that keeps client ids gets it again under the same id',
      joinAnswer: { client_id: true },
      copyKeepsId: true,
      catchUpFails: true,
      sendsAgain: true,
    },
    {
      what: 'the catch-up fails: a backend that ignores client ids is not sent it blindly',
      joinAnswer: {},
      copyKeepsId: false,
      catchUpFails: true,
      sendsAgain: false,
    },
  ])('$what', async ({ joinAnswer, copyKeepsId, catchUpFails, sendsAgain }) => {
    jest.mocked(showChat).mockResolvedValue(chatPage([message(1, STAFF, 'Good morning')]));
    await showChatScreen();
    await waitFor(() => expect(fakeChannels.last?.topic('chat:10')).toBeDefined());
    const client = fakeChannels.last!;
    client.answerJoins('chat:10', joinAnswer);
    await act(async () => client.open());
    // Set before typing, so that the send is still unanswered when the connection drops.
    neverAnswered(client);
    await type('Pick-up at three');
    await waitFor(() => expect(sentMessages(client)).toHaveLength(1));
    // Read from the emitted payload, because the id is generated during the send. The stored copy
    // below must carry this very id to count as the same message.
    const clientId = sentMessages(client)[0].client_id as string;

    // The server stored it; its answer and the echo were lost when the connection dropped.
    await act(async () => client.drop());
    const copy = message(2, GUARDIAN, 'Pick-up at three', copyKeepsId ? clientId : undefined);
    // Replaces the standing answer from the start of the test, so the reload after the next join
    // fails while the first load had succeeded.
    if (catchUpFails) jest.mocked(showChat).mockRejectedValue(offline());
    else jest.mocked(showChat).mockResolvedValue(chatPage([copy, message(1, STAFF, 'Good morning')]));
    // A second send is answered with the copy already stored, as a backend that matches client ids
    // would do.
    client.replyTo('message', () => ({ message: copy }));
    await act(async () => client.open());
    // A send that must not happen cannot be waited for. Three of the four rows expect none, so
    // this short real delay gives a wrong one time to show up before the count.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

    expect(sentMessages(client)).toHaveLength(sendsAgain ? 2 : 1);
    if (sendsAgain) expect(sentMessages(client)[1].client_id).toBe(clientId);
    expect(screen.getAllByText('Pick-up at three')).toHaveLength(1);
    expect(screen.queryByText('Message not sent')).toBeNull();
    // With a working reload the first two rows give true, so the sending mark is gone. The third
    // also gives true, because the second send settles it. The fourth gives false: the reload
    // failed and nothing was sent again, so the message is still marked as sending.
    expect(screen.queryByText('Sending…') === null).toBe(!catchUpFails || sendsAgain);
  });
});

describe('ticket messages', () => {
  // A ticket topic takes two payload forms. The object with the client id is used only after a
  // join answer that announces support for it; without that the text goes out as a bare string.
  test.each([
    { what: 'a plain text to a backend that did not say it keeps client ids', joinAnswer: {}, asText: true },
    { what: 'the text and its client id to one that did', joinAnswer: { client_id: true }, asText: false },
  ])('go out as $what', async ({ joinAnswer, asText }) => {
    jest.mocked(showTicket).mockResolvedValue(ticketAnswer([]));
    await showTicketScreen({ ticketId: 4 });
    await waitFor(() => expect(fakeChannels.last?.topic('ticket:4')).toBeDefined());
    const client = fakeChannels.last!;
    client.answerJoins('ticket:4', joinAnswer);
    // Typed before the join answer is known, so the payload form cannot be fixed at this point; it
    // has to be chosen when the message leaves.
    await type('Typed before the socket opened');
    expect(await screen.findByText('Sending…')).toBeTruthy();
    await act(async () => client.open());
    await waitFor(() => expect(screen.queryByText('Sending…')).toBeNull());
    const payloads = client.emitted.filter((e) => e.event === 'message').map((e) => e.payload);
    expect(payloads).toEqual([
      asText
        ? 'Typed before the socket opened'
        : { message: 'Typed before the socket opened', client_id: expect.any(String) },
    ]);
  });

  test('one the server refuses on a done ticket shows "not sent"', async () => {
    jest.mocked(showTicket).mockResolvedValue(ticketAnswer([]));
    await showTicketScreen({ ticketId: 4 });
    await waitFor(() => expect(fakeChannels.last?.topic('ticket:4')).toBeDefined());
    const client = fakeChannels.last!;
    // A thrown reason stands for the server's definite no. Waiting would not help, so the row
    // offers a retry instead of staying at sending.
    client.replyTo('message', () => {
      throw { reason: 'This ticket is done' };
    });
    await act(async () => client.open());
    await type('One more thing');
    expect(await screen.findByText('Message not sent')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});

describe('the first message of a new conversation without the network', () => {
  // Each row holds functions, not results, because the table is built while the tests are being
  // collected, before beforeEach has cleared the mocks and the outbox.
  test.each([
    {
      what: 'a new chat',
      // Without a chatId the screen has to create the chat before it can send, and createChat is
      // the call that fails here.
      show: () => showChatScreen({}),
      fail: () => {
        jest.mocked(showChat).mockResolvedValue(chatPage([]));
        jest.mocked(createChat).mockRejectedValue(offline());
      },
    },
    {
      what: 'a new ticket',
      // A channel without a ticketId means that the first message has to create the ticket.
      show: () => showTicketScreen({ channel: { id: 1, title_pt: 'Secretaria', title_en: 'Front office' } }),
      fail: () => jest.mocked(createTicket).mockRejectedValue(offline()),
    },
  ])('$what: says it needs the network and keeps the text', async ({ show, fail }) => {
    // checkIfChatExist is not among the imports above; requireMock returns the same mock module
    // that the screen uses. The empty list says that the two people have no chat yet.
    const { checkIfChatExist } = jest.requireMock('@/services/api/conversations');
    jest.mocked(checkIfChatExist).mockResolvedValue({ status: 200, data: { chat: [] } } as never);
    // The failures are set before the render, so they are in place whenever the screen makes its
    // first call.
    fail();
    const { alert } = await show();
    await waitFor(() => expect(screen.getByLabelText(FIELD)).toBeTruthy());
    await type('Hello school');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'error',
        'Message not sent',
        'No connection. This needs the internet: try again once you are online.',
      ),
    );
    // Here the text stays in the field, whereas a message to an existing chat empties it and waits
    // as a row of its own.
    expect(screen.getByLabelText(FIELD).props.value).toBe('Hello school');
  });
});
