/*
 * Drives the Conversation screen for chat 10 and checks both what it shows and what it emits on
 * the live topic. The API calls are mocked and the socket is a fake, so a test plays the server
 * itself: it pushes events, scripts replies and reads back the emitted list. Every test goes
 * through openChat, which sets the history, renders, waits for the topic and then opens the
 * socket, in that order. The outbox, the fake clients, the token and the recorded mock calls
 * outlive a single test, so they are reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { ChatMessage, User } from '@/contract';
import { languages, setTranslationLanguage, translate } from '@/i18n';
import { deleteMessage, showChat } from '@/services/api/conversations';
import { fakeChannels, resetFakeChannels } from '@/services/channels/fake';
import { outbox } from '@/services/outbox';
import { setToken } from '@/services/storage';
import { makeStore } from '@/services/store';
import type { ScreenProps } from '@/shell/navigation';

import { Conversation } from '../Conversation';

// Just the client factory is swapped; the other exports stay real. Jest hoists this call above the
// imports, so the factory has to fetch the fake through requireActual instead of using an imported
// name.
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

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const GUARDIAN = 5;
const STAFF = 40;
const guest = { id: STAFF, profile: { full_name: 'Paula Lima', avatar_url: null } };
/**
 * The id becomes the last digit of the minute, so a higher id is also a later message: id 3 gives
 * 10:03. Ids must stay below 10, because 12 would give the malformed time 10:012.
 */
const message = (id: number, userId: number, text = `message ${id}`): ChatMessage => ({
  id,
  text,
  user_id: userId,
  created_at: `2026-03-01T10:0${id}:00Z`,
});

async function openChat(messages: ChatMessage[]) {
  // A standing answer, not a one-time one: a reload after the join gets the same history again.
  // With page and lastPage both 1 there is nothing earlier to load.
  jest.mocked(showChat).mockResolvedValue({
    status: 200,
    data: { chat: { id: 10, messages: { data: messages, page: 1, lastPage: 1 } } },
  } as never);
  // The tests find fields and buttons by their English wording, so the language is set before the
  // first render.
  setTranslationLanguage('en');
  const store = makeStore({
    language: { ...languages[1] },
    user: { user: { id: GUARDIAN } as User, roles: [], studentSelected: { school_id: 2 } } as never,
  });
  const alert = jest.fn();
  await render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <Conversation
          navigation={{} as ScreenProps<'Conversation'>['navigation']}
          route={{ key: 'c', name: 'Conversation', params: { guest, chatId: 10 } } as never}
          translate={translate}
          alert={alert}
        />
      </SafeAreaProvider>
    </Provider>,
  );
  // No client may exist yet right after the render, hence the optional chaining here. Once the
  // topic is there, the non-null assertion on the next step holds.
  await waitFor(() => expect(fakeChannels.last?.topic('chat:10')).toBeDefined());
  const client = fakeChannels.last!;
  await act(async () => client.open());
  return { client, alert };
}

// clearAllMocks forgets recorded calls but keeps the answers set on a mock, so a test has to set
// the answers it relies on.
beforeEach(async () => {
  jest.clearAllMocks();
  resetFakeChannels();
  await outbox.clear();
  await setToken('token-1');
});

describe('Conversation on the live chat topic', () => {
  test('a staff message is shown and acknowledged; the guardian’s own echo sends no receipt', async () => {
    // The newest message of all, 2, is the guardian's own, so the receipt has to skip it and name
    // 1.
    const { client } = await openChat([message(2, GUARDIAN), message(1, STAFF)]);
    // On open the newest staff message loaded is acknowledged.
    expect(client.emitted).toEqual([{ topic: 'chat:10', event: 'read', payload: { message_id: 1 } }]);

    await act(async () => {
      client.serverPush('chat:10', 'message', message(3, STAFF, 'Reply from school'));
    });
    expect(await screen.findByText('Reply from school')).toBeTruthy();
    // Both copies arrive inside one act with no wait between them, so the second cannot count on a
    // finished render of the first.
    await act(async () => {
      client.serverPush('chat:10', 'message', message(4, GUARDIAN, 'My own echo'));
      // The same message again (a redelivery after a reconnection) does not show twice.
      client.serverPush('chat:10', 'message', message(4, GUARDIAN, 'My own echo'));
    });
    expect(screen.getAllByText('My own echo')).toHaveLength(1);
    // Comparing the whole list of receipts is what proves the silence: an entry for 4, the
    // guardian's echo, would make it three long.
    expect(client.emitted.filter((e) => e.event === 'read')).toEqual([
      { topic: 'chat:10', event: 'read', payload: { message_id: 1 } },
      { topic: 'chat:10', event: 'read', payload: { message_id: 3 } },
    ]);
  });

  test('a message the server refuses shows "not sent" in the chat; retry sends it under the same id, delete drops it', async () => {
    const { client } = await openChat([]);
    // The handler stays in place for later sends, so the retry further down is refused as well and
    // the notice comes back.
    client.replyTo('message', () => {
      throw { reason: 'refused' };
    });
    await fireEvent.changeText(screen.getByLabelText('Enter your message here!'), 'Hello school');
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));

    expect(await screen.findByText('Message not sent')).toBeTruthy();
    expect(screen.getByText('Hello school')).toBeTruthy();
    // The field is emptied although the send failed; the text now lives in the message's row,
    // where it can be retried or discarded.
    expect(screen.getByLabelText('Enter your message here!').props.value).toBe('');
    const sent = client.emitted.filter((e) => e.event === 'message').map((e) => e.payload);
    expect(sent).toEqual([{ body: 'Hello school', user_id: GUARDIAN, client_id: expect.any(String) }]);

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(client.emitted.filter((e) => e.event === 'message')).toHaveLength(2));
    const [first, second] = client.emitted.filter((e) => e.event === 'message').map((e) => e.payload);
    // Equality of the whole payload covers client_id too. A new id on the retry would make it look
    // like a different message to a server that matches by id.
    expect(second).toEqual(first);
    expect(await screen.findByText('Message not sent')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('chat-message-discard'));
    expect(screen.queryByText('Hello school')).toBeNull();
    expect(screen.queryByText('Message not sent')).toBeNull();
  });

  test('one failed deletion among three leaves all three unchanged and clears the selection', async () => {
    const { alert } = await openChat([message(3, GUARDIAN), message(2, GUARDIAN), message(1, GUARDIAN)]);
    // One-time answers are used up in call order, so the second deletion fails whichever message
    // it is for. The checks below therefore hold for any order of the three calls.
    jest
      .mocked(deleteMessage)
      .mockResolvedValueOnce({ status: 200, data: {} } as never)
      .mockRejectedValueOnce(new Error('500'))
      .mockResolvedValueOnce({ status: 200, data: {} } as never);

    // The long press starts the selection with 3; after that plain presses are enough to add 2 and
    // 1.
    await fireEvent(screen.getByTestId('chat-message-3'), 'longPress');
    await fireEvent.press(screen.getByTestId('chat-message-2'));
    await fireEvent.press(screen.getByTestId('chat-message-1'));
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await fireEvent.press(screen.getByTestId('conversation-delete-confirm'));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('error', 'Error', 'Opss... Something wrong...Reload'),
    );
    // The failure of one call does not hold back the others. Two deletions succeed here, yet no
    // row turns into the deleted notice: the screen changes its rows for the whole selection or
    // not at all.
    expect(deleteMessage).toHaveBeenCalledTimes(3);
    for (const id of [1, 2, 3]) expect(await screen.findByText(`message ${id}`)).toBeTruthy();
    expect(screen.queryByText('This message was deleted.')).toBeNull();
    expect(screen.queryByTestId('conversation-trash')).toBeNull();
  });

  test("own messages are checkboxes that Space ticks, one Tab stop for them all; the school's are text", async () => {
    await openChat([message(3, GUARDIAN), message(2, STAFF), message(1, GUARDIAN)]);
    const [newest, school, older] = [3, 2, 1].map((id) => screen.getByTestId(`chat-message-${id}`));
    const checkbox = (checked: boolean, tabIndex: number) => ({
      accessibilityRole: 'checkbox',
      accessibilityState: { checked },
      tabIndex,
    });
    // Of the guardian's two messages just one has tabIndex 0. The other has -1, which keeps it
    // focusable from code but out of the Tab order, so a long chat does not take one Tab press per
    // message.
    expect(newest.props).toMatchObject(checkbox(false, 0));
    expect(older.props).toMatchObject(checkbox(false, -1));
    expect(school.props).toMatchObject({ tabIndex: -1 });
    expect(school.props.accessibilityRole).toBeUndefined();

    // On the web Space scrolls the page by default, so the key handler must call preventDefault
    // when it ticks a message.
    const space = { nativeEvent: { key: ' ' }, preventDefault: jest.fn() };
    await fireEvent(older, 'keyDown', space);
    expect(space.preventDefault).toHaveBeenCalled();
    expect(screen.getByTestId('chat-message-1').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('conversation-trash')).toBeOnTheScreen();
    // The one used last is the stop.
    await fireEvent(older, 'focus');
    // The stop moves instead of multiplying: 1 goes from -1 to 0 while 3 goes from 0 to -1.
    expect(screen.getByTestId('chat-message-1').props.tabIndex).toBe(0);
    expect(screen.getByTestId('chat-message-3').props.tabIndex).toBe(-1);
  });
});
