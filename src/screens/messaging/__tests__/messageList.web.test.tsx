/*
 * Checks that the web list turns rows it receives newest first into top-to-bottom reading order,
 * with the control for earlier messages above them.
 */
import { render, screen } from '@testing-library/react-native';

import { Text } from '@/components';

import { MessageList } from '../chat/MessageList.web';

describe("the web's message list", () => {
  test('puts the rows in reading order, the oldest first, under the control for earlier ones', async () => {
    // The chat hands its rows newest first, as the phones' inverted list takes them.
    await render(
      <MessageList
        rows={['newest', 'middle', 'oldest']}
        keyOf={(row) => row}
        renderRow={(row) => <Text>{row}</Text>}
        earlier={<Text>earlier</Text>}
        testID="list"
      />,
    );
    // The pattern matches any non-empty text, and the matches come in tree order, so the array
    // mirrors the order on the page.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    expect(texts).toEqual(['earlier', 'oldest', 'middle', 'newest']);
  });
});
