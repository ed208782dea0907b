// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import SmsCodeCell from './SmsCodeCell.vue';
import SmsCodeRow from './SmsCodeRow.vue';

/**
 * Reads each cell as the user sees it. A digit of null means the cell has no digit element at all,
 * while an empty string means the element is there without text.
 */
function readCells(code: string) {
  const wrapper = mount(SmsCodeRow, { props: { code } });
  return wrapper.findAllComponents(SmsCodeCell).map((cell) => ({
    digit: cell.find('.sms-code-cell__digit').exists() ? cell.find('.sms-code-cell__digit').text() : null,
    current: cell.find('.sms-code-cell__cursor').exists(),
  }));
}

describe('SmsCodeRow', () => {
  // The current cell is the one at the code's length: "12" puts the cursor in the third cell,
  // which then shows no digit element, and leaves the fourth blank. A full "1234" has no current
  // cell.
  it.each([
    ['12', ['1', '2', null, ''], [false, false, true, false]],
    ['', [null, '', '', ''], [true, false, false, false]],
    ['123', ['1', '2', '3', null], [false, false, false, true]],
    ['1234', ['1', '2', '3', '4'], [false, false, false, false]],
  ])('with the code %j', (code, digits, current) => {
    const cells = readCells(code);
    expect(cells.map((cell) => cell.digit)).toEqual(digits);
    expect(cells.map((cell) => cell.current)).toEqual(current);
  });

  it('lays the page input over the row', () => {
    const wrapper = mount(SmsCodeRow, {
      props: { code: '' },
      slots: { input: () => h('input', { class: 'code-input', inputmode: 'numeric' }) },
    });
    expect(wrapper.find('.sms-code-row__input .code-input').exists()).toBe(true);
  });
});

describe('SmsCodeCell cursor', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The cursor element stays in place while it is off and only its colour changes, so asking
  // whether it exists would not tell.
  const cursorHidden = (wrapper: ReturnType<typeof mount>) =>
    (wrapper.find('.sms-code-cell__cursor').element as HTMLElement).style.backgroundColor === 'transparent';

  // Counted from mounting, the cursor goes off at 1000 ms, is still off at 1499, comes back at
  // 1500 and goes off again at 2000.
  it('blinks off at each second and on again 500 ms later', async () => {
    const wrapper = mount(SmsCodeCell, { props: { digit: '', isCurrent: true } });
    expect(cursorHidden(wrapper)).toBe(false);
    // The async form also lets promises run, so Vue has rendered the change before the check.
    await vi.advanceTimersByTimeAsync(1000);
    expect(cursorHidden(wrapper)).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(cursorHidden(wrapper)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(cursorHidden(wrapper)).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(cursorHidden(wrapper)).toBe(true);
  });

  it('stops its timers when released', async () => {
    const wrapper = mount(SmsCodeCell, { props: { digit: '', isCurrent: true } });
    await vi.advanceTimersByTimeAsync(1000);
    // Unmounted in the off phase, before the cursor is due back at 1500 ms, so whatever would
    // switch it on again must be gone too.
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
