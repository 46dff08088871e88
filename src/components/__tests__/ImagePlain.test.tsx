/*
 * Pins down how ImagePlain hands its props to the picture view: a string source becomes a
 * one-entry list, resizeMode becomes contentFit with cover as the default, and an accessibility
 * label decides whether screen readers meet the picture.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { ImagePlain } from '@/components/ImagePlain';
import { renderWithProviders } from '@/test-utils/renderWithProviders';

describe('ImagePlain on the phones', () => {
  test('is the cached picture view itself, with no frame and no indicator, hidden when decorative', async () => {
    await renderWithProviders(
      <ImagePlain source="https://x.test/a.png" style={{ width: 40, height: 40 }} testID="plain" />,
    );
    const picture = screen.getByTestId('plain', { includeHiddenElements: true });
    expect(picture.props.source).toEqual([{ uri: 'https://x.test/a.png' }]);
    expect(picture.props.contentFit).toBe('cover');
    expect(screen.queryByTestId('plain-loading', { includeHiddenElements: true })).toBeNull();
    // Queries skip views hidden from accessibility unless told otherwise, so null here and a hit
    // above mean drawn but hidden.
    expect(screen.queryByTestId('plain')).toBeNull();
  });

  test('a label makes it an image for screen readers', async () => {
    await renderWithProviders(
      <ImagePlain source={{ uri: 'https://x.test/a.png' }} resizeMode="contain" accessibilityLabel="Ana" />,
    );
    expect(screen.getByLabelText('Ana').props.contentFit).toBe('contain');
  });
});
