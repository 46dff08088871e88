/*
 * Checks how the messaging screens behave on their live topics over time: the lists take their
 * listener off the shared user topic again, and an open chat or ticket reloads after a join, tells
 * of a lost connection and recovers from a refused join. API answers are mocked and the sockets
 * are fakes that a test opens, drops or makes refuse by hand. A typical test sets the answer,
 * renders, waits for the topic and opens the socket. Changing the mocked answer between two of
 * these steps is what shows that a row came from a fresh load, since these tests push no message
 * events.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { ChatMessage, Interaction, User } from '@/contract';
import { languages, setTranslationLanguage, translate } from '@/i18n';
import { listChats, showChat } from '@/services/api/conversations';
import { getTickets, showTicket } from '@/services/api/serviceChannel';
import { FakeChannelClient, fakeChannels, resetFakeChannels } from '@/services/channels/fake';
import { setUserNotificationsSocket } from '@/services/channels/socketSlice';
import { outbox } from '@/services/outbox';
import { setToken } from '@/services/storage';
import { makeStore } from '@/services/store';
import type { ScreenProps } from '@/shell/navigation';

import { Channel } from '../Channel';
import { Conversation } from '../Conversation';
import { Conversations } from '../Conversations';
import { Tickets } from '../Tickets';

jest.mock('@/services/channels', () => ({
  ...jest.requireActual('@/services/channels'),
  createChannelClient: jest.requireActual('@/services/channels/fake').createChannelClient,
}));
jest.mock('@/services/api/conversations', () => ({
  checkIfChatExist: jest.fn(),
  createChat: jest.fn(),
  deleteMessage: jest.fn(),
  listChats: jest.fn(),
  showChat: jest.fn(),
}));
// A mock without an answer returns undefined, so a test sets getTickets or showTicket before it
// renders the screen that loads from it.
jest.mock('@/services/api/serviceChannel', () => ({
  createTicket: jest.fn(),
  fileTicket: jest.fn(),
  getStatus: jest.fn(),
  getTickets: jest.fn(),
  showTicket: jest.fn(),
}));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const GUARDIAN = 5;
const STAFF = 40;

/**
 * As the id fills the last digit of the minute, ids have to stay below 10 and a higher id is a
 * later message.
 */
const message = (id: number, userId: number, text = `message ${id}`): ChatMessage => ({
  id,
  text,
  user_id: userId,
  created_at: `2026-03-01T10:0${id}:00Z`,
});
/**
 * Ticket entries name their fields differently from chat messages: the text is in message and the
 * author in sender_user_id.
 */
const interaction = (id: number, sender: number, text = `interaction ${id}`): Interaction => ({
  id,
  message: text,
  sender_user_id: sender,
  created_at: `2026-03-01T10:0${id}:00Z`,
});

const chatAnswer = (messages: ChatMessage[]) =>
  ({ status: 200, data: { chat: { id: 10, messages: { data: messages, page: 1, lastPage: 1 } } } }) as never;
/**
 * The two nested data levels are both needed: the outer one is the response body, the inner one
 * the ticket within that body.
 */
const ticketAnswer = (interactions: Interaction[]) =>
  ({
    status: 200,
    data: {
      data: {
        id: 4,
        code: 'T-4',
        status: { id: 1, status: 'pending' },
        service_channel: { id: 1, title_pt: 'Secretaria', title_en: 'Front office' },
        interactions,
      },
    },
  }) as never;

/** Navigation for a screen outside a navigator: listeners that are removed again. */
function fakeNavigation() {
  const listeners = new Set<() => void>();
  // Just these two members exist. The cast hides that from the compiler, so a screen that calls
  // another navigation method fails at run time.
  return {
    navigate: jest.fn(),
    addListener: jest.fn((_event: string, callback: () => void) => {
      // Callbacks are kept but not called, so no navigation event such as focus reaches the
      // screen. As with a real navigator, the returned function is the one that unsubscribes.
      listeners.add(callback);
      return () => listeners.delete(callback);
    }),
  } as unknown as ScreenProps<'Conversations'>['navigation'];
}

/**
 * The user topic goes into the store before any screen renders, so a screen finds it there on its
 * first mount. Without an argument the store keeps its initial socket state.
 */
function storeWith(userTopic?: unknown) {
  setTranslationLanguage('en');
  const store = makeStore({
    language: { ...languages[1] },
    user: { user: { id: GUARDIAN } as User, roles: [], studentSelected: { school_id: 2 } } as never,
  });
  if (userTopic) store.dispatch(setUserNotificationsSocket(userTopic as never));
  return store;
}

/**
 * The default store is made anew on each call. A test that mounts several screens on one user
 * topic has to pass its own store.
 */
async function show(element: React.ReactElement, store = storeWith()) {
  return render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>
    </Provider>,
  );
}

beforeEach(async () => {
  jest.clearAllMocks();
  resetFakeChannels();
  await outbox.clear();
  await setToken('token-1');
});

describe('the user topic after visits to the lists', () => {
  test('every visit to Conversations and Tickets removes the listener it added', async () => {
    jest
      .mocked(listChats)
      .mockResolvedValue({ status: 200, data: { chatsJSON: { data: [], lastPage: 1 } } } as never);
    jest.mocked(getTickets).mockResolvedValue({ status: 200, data: { data: [], lastPage: 1 } } as never);
    // This client stands for the home screen's socket. It is not opened, because the test looks at
    // listener counts alone.
    const home = new FakeChannelClient();
    const userTopic = home.subscribe('user:5');
    userTopic.on('notification', () => undefined); // the home screen's own badge listener
    // The baseline already includes the badge listener. A screen that cleared the topic's
    // listeners wholesale on leaving would fall below it and fail the checks.
    const atStart = userTopic.listenerCount;
    const store = storeWith(userTopic);

    // Three rounds over two screens make six mounts. If Conversations left its listener behind,
    // the Tickets mount right after it would already stand at atStart + 2 instead of atStart + 1.
    for (let visit = 0; visit < 3; visit += 1) {
      for (const Screen of [Conversations, Tickets]) {
        // The same store is handed to each mount, so the six visits share one topic and their
        // listeners would add up.
        const view = await show(
          <Screen
            navigation={fakeNavigation() as never}
            route={{ key: 'k', name: 'Conversations' } as never}
            translate={translate}
            alert={jest.fn()}
          />,
          store,
        );
        // Shows that the screen really does listen. Without this check, a screen that never
        // subscribed would pass the final comparison too.
        expect(userTopic.listenerCount).toBe(atStart + 1);
        await view.unmount();
      }
    }
    expect(userTopic.listenerCount).toBe(atStart);
  });
});

describe('catching up after every join', () => {
  test('a chat opened while the socket is down shows the staff message sent meanwhile once it connects', async () => {
    jest.mocked(showChat).mockResolvedValue(chatAnswer([message(1, STAFF)]));
    await show(
      <Conversation
        navigation={{} as ScreenProps<'Conversation'>['navigation']}
        route={{ key: 'c', name: 'Conversation', params: { guest: { id: STAFF }, chatId: 10 } } as never}
        translate={translate}
        alert={jest.fn()}
      />,
    );
    await waitFor(() => expect(fakeChannels.last?.topic('chat:10')).toBeDefined());
    // The history loads before the socket opens, so a chat can be read while it is still offline.
    expect(await screen.findByText('message 1')).toBeTruthy();

    // The staff member writes while the socket has not connected yet (the history came before).
    jest
      .mocked(showChat)
      .mockResolvedValue(chatAnswer([message(2, STAFF, 'Sent in the outage'), message(1, STAFF)]));
    const client = fakeChannels.last!;
    // The second answer is set by now and nothing is pushed, so the new message can reach the
    // screen only if opening the socket makes it load the chat again.
    await act(async () => client.open());
    expect(await screen.findByText('Sent in the outage')).toBeTruthy();
    // The second answer contains message 1 again, so the reload has to be merged with the rows
    // already shown, not appended to them.
    expect(screen.getAllByText('message 1')).toHaveLength(1);
    // The newest staff message is acknowledged.
    expect(client.emitted).toContainEqual({ topic: 'chat:10', event: 'read', payload: { message_id: 2 } });
  });

  test('a ticket reply posted while the socket was down shows after the reconnection', async () => {
    jest.mocked(showTicket).mockResolvedValue(ticketAnswer([interaction(1, STAFF)]));
    await show(
      <Channel
        navigation={{} as ScreenProps<'Channel'>['navigation']}
        route={{ key: 'c', name: 'Channel', params: { ticketId: 4 } } as never}
        translate={translate}
        alert={jest.fn()}
      />,
    );
    await waitFor(() => expect(fakeChannels.last?.topic('ticket:4')).toBeDefined());
    const client = fakeChannels.last!;
    await act(async () => client.open());
    expect(await screen.findByText('interaction 1')).toBeTruthy();

    // The answer changes only after the drop. The reply is thus absent from what was loaded during
    // the first connection, and no event announces it later.
    await act(async () => client.drop());
    jest
      .mocked(showTicket)
      .mockResolvedValue(
        ticketAnswer([interaction(2, STAFF, 'Reply during the drop'), interaction(1, STAFF)]),
      );
    // Opening the same client again stands for the reconnection. The screen must load on this join
    // as well, not just on its first one.
    await act(async () => client.open());
    expect(await screen.findByText('Reply during the drop')).toBeTruthy();
    expect(screen.getAllByText('interaction 1')).toHaveLength(1);
  });

  test('while the socket is down after being open, the screen says it is reconnecting', async () => {
    jest.mocked(showTicket).mockResolvedValue(ticketAnswer([interaction(1, STAFF)]));
    await show(
      <Channel
        navigation={{} as ScreenProps<'Channel'>['navigation']}
        route={{ key: 'c', name: 'Channel', params: { ticketId: 4 } } as never}
        translate={translate}
        alert={jest.fn()}
      />,
    );
    await waitFor(() => expect(fakeChannels.last?.topic('ticket:4')).toBeDefined());
    const client = fakeChannels.last!;
    await act(async () => client.open());
    // The notice is tied to a connection that was lost: it is absent while the socket is open,
    // comes with the drop and goes with the next open.
    expect(screen.queryByText(translate('connectivity.reconnecting'))).toBeNull();
    await act(async () => client.drop());
    expect(screen.getByText(translate('connectivity.reconnecting'))).toBeTruthy();
    await act(async () => client.open());
    expect(screen.queryByText(translate('connectivity.reconnecting'))).toBeNull();
  });

  test('a refused ticket join shows the retry view; Retry joins afresh', async () => {
    jest.mocked(showTicket).mockResolvedValue(ticketAnswer([interaction(1, STAFF)]));
    await show(
      <Channel
        navigation={{} as ScreenProps<'Channel'>['navigation']}
        route={{ key: 'c', name: 'Channel', params: { ticketId: 4 } } as never}
        translate={translate}
        alert={jest.fn()}
      />,
    );
    await waitFor(() => expect(fakeChannels.last?.topic('ticket:4')).toBeDefined());
    const refusing = fakeChannels.last!;
    // Has to be set before the socket opens, because the join is answered at that point.
    refusing.refuseJoins('ticket:4');
    await act(async () => refusing.open());
    expect(await screen.findByTestId('channel-retry')).toBeTruthy();
    // The refused topic was left, so phoenix stops asking.
    expect(refusing.subscriptions).toHaveLength(0);

    await fireEvent.press(screen.getByTestId('channel-retry-button'));
    // Retry does not reuse the refused client but creates a second one. The refusal was set on the
    // first client, so the new join can succeed.
    await waitFor(() => expect(fakeChannels.clients).toHaveLength(2));
    const fresh = fakeChannels.last!;
    // The new client exists before its topic does, so the test waits for the subscription before
    // it opens the socket.
    await waitFor(() => expect(fresh.topic('ticket:4')).toBeDefined());
    await act(async () => fresh.open());
    expect(await screen.findByText('interaction 1')).toBeTruthy();
    expect(screen.queryByTestId('channel-retry')).toBeNull();
  });
});
