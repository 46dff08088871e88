/*
 * Ties the theme's tables to the files on disk, so a name added without its picture or font fails
 * here. The exact counts and end entries make a changed table a deliberate edit in both places.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { colors, gradients } from '../colors';
import { fontSources, fonts } from '../fonts';
import { imageNames, images } from '../images';

/**
 * Three levels up from this folder is the directory that holds src.
 */
const assets = join(__dirname, '../../../assets');

describe('theme tables', () => {
  test('the picture table has its 70 names, each backed by a file', () => {
    expect(imageNames).toHaveLength(70);
    expect(imageNames.slice(0, 3)).toEqual(['arrowLeftBlack', 'arrowLeftWhite', 'firstSonBig']);
    expect(imageNames.at(-1)).toBe('pdfPlaceholder');
    for (const name of imageNames) {
      // The name sits in the compared pair so that a failure shows which picture is missing.
      expect([name, existsSync(join(assets, 'images', `${name}.png`))]).toEqual([name, true]);
      expect(images[name]).toBeDefined();
    }
  });

  test('two colour names share one value', () => {
    expect(colors.kestrelOcean).toBe(colors.kestrelLightBlue);
    expect(colors.kestrelBlack).toBe('rgb(65, 64, 66)');
  });

  test('every gradient is a pair of colours', () => {
    expect(Object.keys(gradients)).toHaveLength(10);
    expect(gradients.mealsGradient).toEqual(['#ff5f6d', '#ffc371']);
    for (const pair of Object.values(gradients)) expect(pair).toHaveLength(2);
  });

  test('each font weight has a file', () => {
    // Each value in fonts serves as both the key in fontSources and the file's base name.
    for (const name of Object.values(fonts)) {
      expect(fontSources[name]).toBeDefined();
      expect(existsSync(join(assets, 'fonts', `${name}.ttf`))).toBe(true);
    }
  });
});
