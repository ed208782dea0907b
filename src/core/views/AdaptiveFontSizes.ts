// Text sizes relative to the app's width, read once at first use. The app renders in a phone
// column (at most 480 px on a desktop browser), so that column's width is the screen width.

const APP_MAX_WIDTH = 480;

function columnWidth(): number {
  if (typeof document !== 'undefined') {
    const root = document.getElementById('app');
    if (root && root.clientWidth > 0) return root.clientWidth;
  }
  if (typeof window !== 'undefined' && window.innerWidth > 0) return Math.min(window.innerWidth, APP_MAX_WIDTH);
  return 375;
}

interface Sizes {
  screenWidth: number;
  w14: number;
  w18: number;
  w20: number;
  w22: number;
  w25: number;
  w28: number;
  w30: number;
  w34: number;
}

let sizes: Sizes | null = null;

function compute(width: number): Sizes {
  return {
    screenWidth: width,
    w14: width / 14,
    w18: width / 18,
    w20: width / 20,
    w22: width / 22,
    w25: width / 25,
    w28: width / 28,
    w30: width / 30,
    w34: width / 34,
  };
}

function current(): Sizes {
  sizes ??= compute(columnWidth());
  return sizes;
}

export const AdaptiveFontSizes = {
  get screenWidth() {
    return current().screenWidth;
  },
  get w14() {
    return current().w14;
  },
  get w18() {
    return current().w18;
  },
  get w20() {
    return current().w20;
  },
  get w22() {
    return current().w22;
  },
  get w25() {
    return current().w25;
  },
  get w28() {
    return current().w28;
  },
  get w30() {
    return current().w30;
  },
  get w34() {
    return current().w34;
  },
  /** Test seam: compute the sizes for this width. */
  resetForTests(width?: number): void {
    sizes = width === undefined ? null : compute(width);
  },
};

/** A size as a CSS length. */
export function px(size: number): string {
  return `${size}px`;
}
