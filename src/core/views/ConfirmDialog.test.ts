// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import NavigatorView from '@/core/route/NavigatorView.vue';
import { appNavigator } from '@/core/route/Navigator';
import { AdaptiveFontSizes } from './AdaptiveFontSizes';
import { showConfirmDialog, type ConfirmAction } from './dialogs';

const HomePage = defineComponent({ render: () => h('div', { class: 'home' }, '首页') });

describe('ConfirmDialog', () => {
  let view: VueWrapper;

  beforeEach(async () => {
    // The navigator is one object shared by all tests, so entries left by an earlier one would
    // upset the stack counts below.
    await appNavigator.reset();
    // Fixes the screen width the dialog is measured from, whatever window size happy-dom reports.
    AdaptiveFontSizes.resetForTests(375);
    appNavigator.push(() => ({ component: HomePage }));
    view = mount(NavigatorView);
  });

  afterEach(async () => {
    view.unmount();
    await appNavigator.reset();
    AdaptiveFontSizes.resetForTests();
  });

  // Wrapped: an async function returning the close promise itself would wait for the close.
  async function open(message: string, onConfirm: ConfirmAction = () => undefined): Promise<{ closed: Promise<unknown> }> {
    const closed = showConfirmDialog(message, onConfirm);
    // Lets the view render the pushed dialog; before this the queries would not find it.
    await flushPromises();
    return { closed };
  }

  const dialogs = () => appNavigator.stack.filter((entry) => entry.kind === 'dialog');
  // Searches anew at each call, so it sees the dialog as rendered now. A label that is missing
  // gives undefined and the `trigger` on it fails the test.
  const button = (label: string) => view.findAll('[data-dialog="confirm"] button').find((b) => b.text() === label)!;

  it('shows the title "提示" and the message as plain text', async () => {
    await open('<b>删除</b>该商品吗？');
    const box = view.find('[data-dialog="confirm"]');
    expect(box.find('.confirm-dialog__title').text()).toBe('提示');
    // Rendered as HTML, the message would lose its tags from the text and leave a real `b` element
    // in the box.
    expect(box.find('.confirm-dialog__message').text()).toBe('<b>删除</b>该商品吗？');
    expect(box.find('b').exists()).toBe(false);
  });

  it('is 0.85 of the screen wide with corners of a fortieth of it', async () => {
    await open('确认下架吗？');
    const style = (view.find('[data-dialog="confirm"]').element as HTMLElement).style;
    // 375 × 0.85 = 318.75, and the corner radius is 375 / 40 = 9.375.
    expect(style.width).toBe('318.75px');
    expect(style.borderRadius).toBe('9.375px');
  });

  it('"确定" runs the callback and leaves the dialog open when the callback does not close it', async () => {
    // This callback ignores the `close` it is given, so nothing but the button itself could take
    // the dialog away.
    const onConfirm = vi.fn();
    await open('确认下架吗？', onConfirm);
    await button('确定').trigger('click');
    await flushPromises();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(1);
    expect(view.find('[data-dialog="confirm"]').exists()).toBe(true);
  });

  it('"确定" hands the callback a way to close the dialog', async () => {
    // `void` drops the promise of `close`, as a ConfirmAction returns nothing.
    const { closed } = await open('确认下架吗？', (close) => void close());
    await button('确定').trigger('click');
    await flushPromises();
    // Settles only when the dialog is closed; if it stayed open, the test would time out here.
    await closed;
    expect(dialogs()).toHaveLength(0);
    // The home page is what remains: `close` took one entry, not the page below it.
    expect(appNavigator.stack).toHaveLength(1);
  });

  it('"取消" closes the dialog and leaves the page', async () => {
    const onConfirm = vi.fn();
    const { closed } = await open('确认下架吗？', onConfirm);
    await button('取消').trigger('click');
    await flushPromises();
    // The promise settles on a cancel too, so a caller that waits for it can't take that as a
    // confirmation.
    await closed;
    expect(onConfirm).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(0);
    expect(view.find('.home').exists()).toBe(true);
  });
});
