/*
 * Renders the two connection banners and checks the line a reader would see in each state. A case
 * sets the language, renders through the provider wrapper, then reads the banner by its test id.
 * Where the network matters, the shared fake is switched inside act, so the mounted banner has
 * redrawn before the next check.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { LiveConnectionBanner, SavedCopyBanner } from '@/components';
import { setTranslationLanguage } from '@/i18n';
import { fakeNetwork } from '@/platform/network/fake';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

/**
 * Uses local wall-clock parts, so 08:42 holds in whatever time zone the tests run. A negative day
 * rolls back by itself: 3 days before the 2nd passes -1 to setDate, which lands in the previous
 * month.
 */
const at = (hour: number, minute: number, daysAgo = 0) => {
  const moment = new Date();
  moment.setDate(moment.getDate() - daysAgo);
  moment.setHours(hour, minute, 0, 0);
  return moment.getTime();
};

// The language outlives a render, so without this reset a case run in English would leak into the
// next one.
afterEach(() => setTranslationLanguage('pt-BR'));

describe('the saved-copy line', () => {
  test.each([
    ['en', true, 'Offline — showing what was saved at 08:42'],
    ['pt-BR', true, 'Sem conexão — mostrando o que foi salvo às 08:42'],
    ['en', false, 'Showing what was saved at 08:42 — updating…'],
    ['pt-BR', false, 'Mostrando o que foi salvo às 08:42 — atualizando…'],
  ])('%s, offline %p: the time of the copy', async (language, offline, text) => {
    setTranslationLanguage(language);
    await renderWithProviders(<SavedCopyBanner saved={{ savedAt: at(8, 42), offline }} />);
    expect(screen.getByTestId('saved-copy-banner')).toHaveTextContent(text);
  });

  test('a copy of another day names the day too', async () => {
    setTranslationLanguage('pt-BR');
    const savedAt = at(8, 42, 3);
    const day = new Date(savedAt);
    // getMonth counts from 0, hence the + 1: March gives 03.
    const date = `${String(day.getDate()).padStart(2, '0')}/${String(day.getMonth() + 1).padStart(2, '0')}/${day.getFullYear()}`;
    await renderWithProviders(<SavedCopyBanner saved={{ savedAt, offline: true }} />);
    expect(screen.getByTestId('saved-copy-banner')).toHaveTextContent(
      `Sem conexão — mostrando o que foi salvo em ${date} às 08:42`,
    );
  });

  test('while the app knows it is offline, the copy being refreshed says offline too; a fresh answer shows nothing', async () => {
    setTranslationLanguage('en');
    const view = await renderWithProviders(
      <SavedCopyBanner saved={{ savedAt: at(8, 42), offline: false }} />,
    );
    // The prop still says offline: false, so the offline wording can only come from the network
    // state.
    await act(async () => fakeNetwork.set('offline'));
    expect(screen.getByTestId('saved-copy-banner')).toHaveTextContent(/^Offline — /);
    await view.rerender(<SavedCopyBanner saved={undefined} />);
    expect(screen.queryByTestId('saved-copy-banner')).toBeNull();
  });
});

describe("a live screen's connection line", () => {
  test('offline, reconnecting, or nothing', async () => {
    setTranslationLanguage('en');
    const view = await renderWithProviders(<LiveConnectionBanner reconnecting={false} />);
    expect(screen.queryByTestId('live-connection-banner')).toBeNull();
    await view.rerender(<LiveConnectionBanner reconnecting />);
    expect(screen.getByTestId('live-connection-banner')).toHaveTextContent('Reconnecting…');
    // The reconnecting prop is still true here, so being offline has to win over it.
    await act(async () => fakeNetwork.set('offline'));
    expect(screen.getByTestId('live-connection-banner')).toHaveTextContent(/^Offline — new messages/);
  });
});
