/*
 * Guards the style values that screens depend on, without rendering anything. Each sheet is
 * checked for its number of styles, then chosen styles are flattened and compared with fixed
 * numbers and colours, and lastly the font lists are checked for their fallback.
 */
import { describe, expect, it } from 'vitest';
import { StyleSheet } from 'react-native';
import { activationStyles, commonStyles, pictoStyles } from './index';
import { fonts } from './palette';

/**
 * Flattening gives one plain object to read, whatever form StyleSheet.create returned.
 */
const flat = (s: unknown) => StyleSheet.flatten(s as never) as Record<string, unknown>;

describe('shared style sheets', () => {
  // Adding or removing a style means changing its count here; a rename leaves the count as it was.
  it.each([
    ['commonStyles', commonStyles, 59],
    ['activationStyles', activationStyles, 45],
    ['pictoStyles', pictoStyles, 30],
  ])('%s holds %s styles', (_name, sheet, count) => {
    expect(Object.keys(sheet)).toHaveLength(count);
  });

  it.each([
    ['textBig', 24, undefined],
    ['textBigBold', 24, '#646464'],
    ['textMedium', 20, '#646464'],
    ['textNormalBold', 16, '#646464'],
    ['textSmall', 14, '#646464'],
    ['textTinyBold', 12, '#646464'],
  ])('text scale %s: size %s, colour %s', (name, size, colour) => {
    const s = flat(activationStyles[name as keyof typeof activationStyles]);
    expect(s.fontSize).toBe(size);
    // The undefined expected for textBig asserts that it sets no colour.
    expect(s.color).toBe(colour);
  });

  it('keeps the sizes and colours other pages rely on', () => {
    expect(flat(activationStyles.buttonOKRoundGreen)).toMatchObject({
      width: 60,
      height: 60,
      borderRadius: 30,
    });
    expect(flat(activationStyles.header_bar)).toMatchObject({ width: 120, height: 7 });
    expect(flat(commonStyles.thumbnailContainerHistory)).toMatchObject({ width: 100, height: 100 });
    expect(flat(commonStyles.thumbnailContainerDetailHistory)).toMatchObject({ width: 275, height: 245 });
    expect(flat(commonStyles.buttonAlert)).toMatchObject({ width: 110, height: 38 });
    expect(flat(commonStyles.backgroundAlertConfirm)).toMatchObject({ width: 310 });
    expect(flat(pictoStyles.buttonPopup)).toMatchObject({ width: 125, height: 38 });
    expect(flat(pictoStyles.textButtonMenuRed)).toMatchObject({ color: '#DE3F3F', fontSize: 10 });
    expect(flat(pictoStyles.stepLine)).toMatchObject({ width: 350 });
    // The keys are put together from their last part, and the results keep this order. As siblings
    // in one column, content would get 5 of 8.4 shares, about 60 %.
    const flexes = ['header', 'returnbanner', 'step', 'content', 'footer'].map(
      (p) => flat(activationStyles[`container_activation_${p}` as keyof typeof activationStyles]).flex,
    );
    expect(flexes).toEqual([0.9, 1, 0.5, 5, 1]);
  });
});

describe('fonts of the style sheets', () => {
  // A browser draws a family it lacks in its default face, a serif one.
  it.each(Object.entries(fonts))('%s ends with the generic sans-serif face', (_name, family) => {
    // Only the last name counts, trimmed because lists are often written with a space after the
    // comma.
    expect(family.split(',').at(-1)!.trim()).toBe('sans-serif');
  });
});
