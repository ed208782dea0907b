// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import DebouncedTap from './DebouncedTap.vue';
import KeyboardDismissArea from './KeyboardDismissArea.vue';

describe('KeyboardDismissArea', () => {
  let wrapper: VueWrapper | null = null;

  // The area and the outside input both sit in the real document; left there, they would be found
  // first by the next test's `document.querySelector`.
  afterEach(() => {
    wrapper?.unmount();
    wrapper = null;
    document.body.innerHTML = '';
  });

  function mountArea() {
    const outside = document.createElement('input');
    outside.className = 'outside';
    document.body.append(outside);
    // Attached to the body because an element outside the document can't take the focus.
    wrapper = mount(KeyboardDismissArea, {
      attachTo: document.body,
      slots: {
        default: () => [
          h('input', { class: 'inside' }),
          h('p', { class: 'blank' }, '空白'),
          h('button', { class: 'button' }, '发送'),
          h(DebouncedTap, () => h('span', { class: 'tap' }, '获取验证码')),
        ],
      },
    });
    return wrapper;
  }

  // Each row names the input that has the focus, the element tapped, and whether the focus is
  // still there afterwards.
  it.each([
    ['a tap on empty space blurs the input inside', '.inside', '.blank', false],
    ['a tap on a button leaves the focus', '.inside', '.button', true],
    ['a tap taken by a tap wrapper leaves the focus', '.inside', '.tap', true],
    ['a tap on the input itself leaves the focus', '.inside', '.inside', true],
    ['an input outside the area is not touched', '.outside', '.blank', true],
  ])('%s', async (_case, focusedSelector, tapSelector, stillFocused) => {
    const area = mountArea();
    // Searched in the document, as the outside input is not part of the mounted area.
    const focused = document.querySelector(focusedSelector) as HTMLInputElement;
    focused.focus();
    // Makes sure the focus was taken at all; otherwise the row that expects a blur would pass
    // without one.
    expect(document.activeElement).toBe(focused);
    await area.find(tapSelector).trigger('click');
    expect(document.activeElement === focused).toBe(stillFocused);
  });
});
