/*
 * Opens the language chooser over a preloaded store, presses a tile, and checks which arguments
 * changeAppLanguage receives and that onClose runs. The language slice decides which tile counts
 * as selected, and the user option decides the id passed along. Since changeAppLanguage is a mock
 * shared by the whole file, its calls and behaviour are set afresh before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { LanguageSelectorModal } from '@/components';
import { languages, translate } from '@/i18n';
import type { LanguageEntry } from '@/i18n';
import { changeAppLanguage } from '@/services/language';
import { aUser } from '@/test-utils/fixtures';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

// The actual module is spread first so that its other exports keep working; only changeAppLanguage
// is replaced.
jest.mock('@/services/language', () => ({
  ...jest.requireActual('@/services/language'),
  changeAppLanguage: jest.fn(),
}));

const changeAppLanguageMock = changeAppLanguage as jest.MockedFunction<typeof changeAppLanguage>;
/**
 * Relies on the list starting with Portuguese and then English; a new order would swap the two
 * names throughout these tests.
 */
const [portuguese, english] = languages as [LanguageEntry, LanguageEntry];

beforeEach(() => {
  changeAppLanguageMock.mockReset();
  // mockReset also drops the implementation, so it has to be set again after it. The mock keeps
  // the two-step shape of a thunk: the outer call is what the tests inspect, the inner function is
  // what dispatch runs.
  changeAppLanguageMock.mockImplementation(() => async () => english);
});

async function openSelector(options: Parameters<typeof renderWithProviders>[1] = {}) {
  const onClose = jest.fn();
  const result = await renderWithProviders(
    <LanguageSelectorModal title="ESCOLHA O IDIOMA" visible onClose={onClose} />,
    options,
  );
  return { ...result, onClose };
}

describe('LanguageSelectorModal', () => {
  test('shows one tile per language in list order, the selected one outlined', async () => {
    await openSelector({ preloadedState: { language: { ...portuguese } } });
    expect(screen.getByText('ESCOLHA O IDIOMA')).toBeOnTheScreen();
    // The anchored pattern leaves out any other button in the dialog, and matches come back in
    // tree order, which is what the list order is compared with.
    const tiles = screen.getAllByRole('button', { name: /^(Português|Inglês)$/ });
    expect(tiles.map((t) => t.props.accessibilityLabel)).toEqual([
      translate('common.portuguese'),
      translate('common.english'),
    ]);
    expect(StyleSheet.flatten(screen.getByTestId('language-option-pt-BR-box').props.style)).toMatchObject({
      borderWidth: 2,
      borderColor: '#414042',
    });
    expect(
      StyleSheet.flatten(screen.getByTestId('language-option-en-box').props.style).borderWidth,
    ).toBeUndefined();
  });

  test('choosing the selected language changes nothing and closes', async () => {
    const { store, onClose } = await openSelector({ preloadedState: { language: { ...portuguese } } });
    await fireEvent.press(screen.getByTestId('language-option-pt-BR'));
    expect(changeAppLanguageMock).not.toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(store.getState().language).toEqual(portuguese);
  });

  test('choosing another language before sign-in switches it without a user id, and closes', async () => {
    const { onClose } = await openSelector({ preloadedState: { language: { ...portuguese } } });
    await fireEvent.press(screen.getByTestId('language-option-en'));
    // With no user preloaded the first argument is undefined, where a signed-in user's id, such as
    // 77 below, would stand.
    expect(changeAppLanguageMock).toHaveBeenCalledWith(undefined, english);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a signed-in user has the choice recorded under their id', async () => {
    const user = aUser({ id: 77 });
    await openSelector({ preloadedState: { language: { ...english } }, user: { user } });
    await fireEvent.press(screen.getByTestId('language-option-pt-BR'));
    expect(changeAppLanguageMock).toHaveBeenCalledWith(77, portuguese);
  });

  test('while a change is under way (empty slice) any choice counts as different', async () => {
    // An empty slice equals neither language, so pressing Portuguese reaches changeAppLanguage,
    // although the same press does nothing when Portuguese is preloaded.
    await openSelector({ preloadedState: { language: {} } });
    await fireEvent.press(screen.getByTestId('language-option-pt-BR'));
    expect(changeAppLanguageMock).toHaveBeenCalledWith(undefined, portuguese);
  });

  test('a failed change shows nothing and does not wait: the dialog closes at once', async () => {
    // The outer call succeeds and only the promise from the thunk rejects, so a dialog that closed
    // only after a successful change would stay open and fail here.
    changeAppLanguageMock.mockImplementation(() => () => Promise.reject(new Error('offline')));
    const { onClose } = await openSelector({ preloadedState: { language: { ...portuguese } } });
    await fireEvent.press(screen.getByTestId('language-option-en'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert-banner')).toBeNull();
  });
});
