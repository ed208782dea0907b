// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { AdaptiveFontSizes } from './AdaptiveFontSizes';

describe('AdaptiveFontSizes', () => {
  const realWidth = window.innerWidth;
  const setWindowWidth = (width: number) => Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });

  // The sizes are cached at module level, so both the window width and that cache must be put back
  // or they leak into the next test.
  afterEach(() => {
    setWindowWidth(realWidth);
    AdaptiveFontSizes.resetForTests();
  });

  it('divides a 375 wide screen', () => {
    AdaptiveFontSizes.resetForTests(375);
    expect(AdaptiveFontSizes.w25).toBe(15);
    // 375 / 14 is 26.786; one digit of precision accepts a difference below 0.05.
    expect(AdaptiveFontSizes.w14).toBeCloseTo(26.8, 1);
    expect(AdaptiveFontSizes.screenWidth).toBe(375);
  });

  it('reads the width once, at first use', () => {
    AdaptiveFontSizes.resetForTests();
    setWindowWidth(375);
    expect(AdaptiveFontSizes.w25).toBe(15);
    setWindowWidth(414);
    // A fresh read of 414 would give 16.56.
    expect(AdaptiveFontSizes.w25).toBe(15);
  });

  it('keeps to the phone column on a wide browser window', () => {
    AdaptiveFontSizes.resetForTests();
    setWindowWidth(1440);
    // No element with the id `app` exists here, so the width comes from the window: min(1440,
    // 480).
    expect(AdaptiveFontSizes.screenWidth).toBe(480);
  });
});
