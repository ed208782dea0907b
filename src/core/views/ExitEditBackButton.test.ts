// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import NavigatorView from '@/core/route/NavigatorView.vue';
import { appNavigator, goBack, showSnackbar } from '@/core/route/Navigator';
import { AdaptiveFontSizes } from './AdaptiveFontSizes';
import ExitEditBackButton from './ExitEditBackButton.vue';

const ListPage = defineComponent({ render: () => h('div', { class: 'list-page' }, '列表') });
const EditPage = defineComponent({ render: () => h('div', { class: 'edit-page' }, [h(ExitEditBackButton), '编辑']) });

/**
 * The stack from bottom to top, reduced to what kind of entry each one is.
 */
const kinds = () => appNavigator.stack.map((entry) => entry.kind);

describe('ExitEditBackButton', () => {
  let view: VueWrapper;

  // Every test of this suite starts with the question already open: list page, edit page, and on
  // top the dialog that the back button's click brought up.
  beforeEach(async () => {
    await appNavigator.reset();
    AdaptiveFontSizes.resetForTests(375);
    appNavigator.push(() => ({ component: ListPage }));
    appNavigator.push(() => ({ component: EditPage }));
    view = mount(NavigatorView);
    await flushPromises();
    await view.find('[data-action="exit-edit"]').trigger('click');
    // The dialog has to be rendered before a test looks for its buttons.
    await flushPromises();
  });

  afterEach(async () => {
    view.unmount();
    await appNavigator.reset();
    AdaptiveFontSizes.resetForTests();
  });

  const button = (label: string) => view.findAll('[data-dialog="exit-edit"] button').find((b) => b.text() === label)!;

  it('asks before leaving', () => {
    expect(kinds()).toEqual(['page', 'page', 'dialog']);
    const box = view.find('[data-dialog="exit-edit"]');
    expect(box.text()).toContain('确定退出编辑吗？');
    expect(box.text()).toContain('退出编辑后，设置的内容将不会保存');
  });

  it('"确定" closes the dialog and the edit page', async () => {
    await button('确定').trigger('click');
    await flushPromises();
    // One tap takes two entries off: the dialog and the edit page under it.
    expect(kinds()).toEqual(['page']);
    expect(appNavigator.topPage?.component).toBe(ListPage);
  });

  it('"确定" still leaves the page while a snackbar shows', async () => {
    // A back step can be used up by closing a snackbar, as the `goBack` suite below shows.
    // Confirming the exit must not stop there: the dialog and the page go all the same.
    showSnackbar('提示', '请先填写上一个时间段');
    await button('确定').trigger('click');
    await flushPromises();
    expect(kinds()).toEqual(['page']);
  });

  it('"取消" closes the dialog only', async () => {
    await button('取消').trigger('click');
    await flushPromises();
    expect(kinds()).toEqual(['page', 'page']);
    // Compared by component, as the kinds alone would not tell which page is on top.
    expect(appNavigator.topPage?.component).toBe(EditPage);
  });
});

// No view is mounted here; `goBack` is checked on the navigator's state alone.
describe('goBack', () => {
  beforeEach(async () => {
    await appNavigator.reset();
    appNavigator.push(() => ({ component: ListPage }));
    appNavigator.push(() => ({ component: EditPage }));
  });

  afterEach(async () => {
    await appNavigator.reset();
  });

  it('closes a snackbar before the page', async () => {
    showSnackbar('提示', '保存成功');
    // The first call is spent on the snackbar and leaves both pages; only the second one takes the
    // edit page off.
    await goBack();
    expect(appNavigator.snackbarState.current).toBeNull();
    expect(kinds()).toEqual(['page', 'page']);
    await goBack();
    expect(kinds()).toEqual(['page']);
  });
});
