/*
 * Exercises the kit's dialogs through what they draw and call back. ConfirmModal, DefaultModal and
 * ProgressModal depend on their props alone, and the first and third are rendered without
 * providers. ChildrenModal takes its students and the selected one from the store, so its tests
 * open it through a helper that preloads three students. Choosing one goes to the store and then
 * shows up when the dialog is opened again.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { processColor, StyleSheet } from 'react-native';

import { ChildrenModal, ConfirmModal, DefaultModal, ProgressModal, Text } from '@/components';
import { translate } from '@/i18n';
import { aStudent } from '@/test-utils/fixtures';
import { renderWithProviders } from '@/test-utils/renderWithProviders';
import { colors } from '@/theme/colors';

describe('ConfirmModal', () => {
  // A background in the row means a filled button, with the last colour for its label; undefined
  // means an outlined button whose border and label share that colour. A type that is not known is
  // shown as an error.
  test.each([
    ['success', 'confirm-icon-success', colors.readableGreen, colors.white],
    ['warning', 'confirm-icon-warning', undefined, colors.yellow],
    ['error', 'confirm-icon-error', undefined, colors.red],
    ['anything', 'confirm-icon-error', undefined, colors.red],
  ])('type "%s" shows %s and its OK button', async (type, icon, background, colour) => {
    const onPress = jest.fn();
    await render(<ConfirmModal visible type={type} message="Saved it" onPress={onPress} />);
    expect(screen.getByTestId(icon)).toBeOnTheScreen();
    const button = StyleSheet.flatten(screen.getByTestId('confirm-ok').props.style);
    const label = StyleSheet.flatten(screen.getByText('OK').props.style);
    expect(label.color).toBe(colour);
    if (background) {
      expect(button.backgroundColor).toBe(background);
    } else {
      expect(button).toMatchObject({ borderColor: colour, borderWidth: 1, width: 160 });
    }
    expect(StyleSheet.flatten(screen.getByText('Saved it').props.style)).toMatchObject({
      fontSize: 14,
      lineHeight: 22,
      textAlign: 'center',
    });
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('draws nothing while not visible', async () => {
    await render(
      <ConfirmModal visible={false} type="success" message="Saved it" onPress={() => undefined} />,
    );
    expect(screen.queryByText('Saved it')).toBeNull();
  });
});

describe('DefaultModal', () => {
  test('the back request and a tap on the backdrop leave it open', async () => {
    await render(
      <DefaultModal visible>
        <Text>panel</Text>
      </DefaultModal>,
    );
    // requestClose is the event a Modal gets from the Android back button. The panel has to
    // survive both this and the tap, so that only the owner's visible prop can close it.
    await fireEvent(screen.getByTestId('default-modal'), 'requestClose');
    await fireEvent.press(screen.getByTestId('default-modal-backdrop'));
    expect(screen.getByText('panel')).toBeOnTheScreen();
  });
});

describe('ProgressModal', () => {
  // Anything that is not a positive number counts as unmeasured. NaN needs care, because every
  // ordering comparison with it is false and a check such as progress <= 0 would let it through.
  test.each([0, undefined, -1, Number.NaN])(
    'progress %s shows the spinning arc without a measure',
    async (progress) => {
      await render(<ProgressModal visible progress={progress} />);
      expect(screen.getByTestId('progress-arc')).toBeOnTheScreen();
      expect(screen.queryByTestId('progress-ring')).toBeNull();
      expect(screen.queryByText(/%/)).toBeNull();
    },
  );

  test('progress 0.5 shows a half-filled ring reading 50 %', async () => {
    await render(<ProgressModal visible progress={0.5} />);
    expect(screen.queryByTestId('progress-arc')).toBeNull();
    expect(screen.getByText('50%')).toBeOnTheScreen();
    const fill = screen.getByTestId('progress-ring-fill');
    // The ring's radius is 37, so its outline is about 232.5 long. At 0.5 the dash is shifted by
    // half of that, about 116.2, which hides the unfilled half.
    const circumference = 2 * Math.PI * 37;
    expect(Number(fill.props.strokeDashoffset)).toBeCloseTo(circumference / 2, 3);
  });

  test('progress above 1 reads 100 %', async () => {
    await render(<ProgressModal visible progress={1.4} />);
    // The value is capped at 1 before it is shown, so 1.4 does not read 140%.
    expect(screen.getByText('100%')).toBeOnTheScreen();
  });
});

describe('ChildrenModal', () => {
  // The three students are built to differ where the tests look: Ana and Bia share school 4 while
  // Caio, last in the list, is at school 2; Bia has a one-word name and no class.
  const ana = aStudent({
    id: 1,
    school_id: 4,
    schoolName: 'North School',
    fullName: 'Ana Maria Lima',
    className: 'Kinder 2',
  });
  const bia = aStudent({ id: 2, school_id: 4, schoolName: 'North School', fullName: 'Bia', className: null });
  const caio = aStudent({ id: 3, school_id: 2, schoolName: 'South School', fullName: 'Caio Souza' });

  // Starts with Ana selected. The close callback is returned beside the render result, so a test
  // can both count its calls and pass it on when rendering again.
  async function open(onClose = jest.fn()) {
    const result = await renderWithProviders(
      <ChildrenModal visible onClose={onClose} colors={['#111111', '#222222']} />,
      { user: { userStudents: [ana, bia, caio], studentSelected: ana } },
    );
    return { ...result, onClose };
  }

  test('title is "CHOOSE" in the current language, in capitals', async () => {
    await open();
    expect(screen.getByText(translate('common.choose').toUpperCase())).toBeOnTheScreen();
  });

  test('groups students by school, lowest school id first, named after their first student', async () => {
    await open();
    const groups = screen.getAllByTestId(/^school-group-/);
    // School 2 comes first although its only student is last in the list, so the order comes from
    // the school id and not from the order of the students.
    expect(groups.map((g) => g.props.testID)).toEqual(['school-group-2', 'school-group-4']);
    expect(within(groups[0]).getByText('South School')).toBeOnTheScreen();
    expect(within(groups[0]).getByText('Caio')).toBeOnTheScreen();
    expect(within(groups[1]).getByText('North School')).toBeOnTheScreen();
    // The pattern ends at the number to leave out "student-tile-1-selected", the extra view inside
    // Ana's tile, which would otherwise be counted as a third tile.
    expect(
      within(groups[1])
        .getAllByTestId(/^student-tile-\d+$/)
        .map((t) => t.props.testID),
    ).toEqual(['student-tile-1', 'student-tile-2']);
  });

  test('tiles show first names (the whole name without a space) and the first class when there is one', async () => {
    await open();
    expect(within(screen.getByTestId('student-tile-1')).getByText('Ana')).toBeOnTheScreen();
    expect(within(screen.getByTestId('student-tile-1')).getByText('Kinder 2')).toBeOnTheScreen();
    const biaTile = within(screen.getByTestId('student-tile-2'));
    expect(biaTile.getByText('Bia')).toBeOnTheScreen();
    // Counts every non-empty text in the tile; one means the name alone, with no class line for a
    // null class.
    expect(biaTile.queryAllByText(/.+/)).toHaveLength(1);
  });

  test('the selected student tile is filled with the gradient', async () => {
    await open();
    const selected = screen.getByTestId('student-tile-1-selected');
    // The gradient view holds colours already converted to their native form, so the expected
    // strings go through the same conversion.
    expect(selected.props.colors).toEqual([processColor('#111111'), processColor('#222222')]);
    expect(StyleSheet.flatten(selected.props.style)).toMatchObject({ width: 100, height: 100 });
    expect(screen.queryByTestId('student-tile-3-selected')).toBeNull();
  });

  test('choosing a student selects it and closes the chooser; reopened, its tile is marked', async () => {
    const { store, onClose, rerender } = await open();
    await fireEvent.press(screen.getByRole('button', { name: /Caio/ }));
    expect(store.getState().user.studentSelected).toEqual(caio);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The callback is a mock and does not change visible, so the test hides and shows the dialog
    // itself. The mark on Caio's tile then has to come from the selection kept in the store.
    await rerender(<ChildrenModal visible={false} onClose={onClose} />);
    await rerender(<ChildrenModal visible onClose={onClose} />);
    expect(screen.getByTestId('student-tile-3-selected')).toBeOnTheScreen();
    expect(screen.queryByTestId('student-tile-1-selected')).toBeNull();
  });
});
