// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { SNACKBAR_RED, appNavigator } from '@/core/route/Navigator';
import { useSandbox } from '@/test/sandbox';
import { confirmDeregister, phoneOfReply, requestDeregisterCode } from './index';

// The code page is another page's business: here it only has to be opened with the right number.
const CodePageStub = defineComponent({ props: { phone: String }, render: () => h('div') });
/**
 * vi.mock is moved above the imports, so the array its factory writes to must be hoisted as well
 * to exist by then.
 */
const openedWith = vi.hoisted(() => [] as string[]);
// Replaces the code feature with a factory that records the number it is called with and returns a
// stub page.
vi.mock('@/features/account/code', () => ({
  createDeregisterCodePage: (phone: string) => {
    openedWith.push(phone);
    return { component: CodePageStub, props: { phone } };
  },
}));

const sandbox = useSandbox();
const DEMO_PHONE = '13800000000';

async function onSettingsPage(): Promise<void> {
  // Emptied in place because the mock keeps writing to this same array.
  openedWith.length = 0;
  await sandbox.seedSession();
  // An empty component stands for the settings page, so a stack length of one later means that no
  // page was added.
  appNavigator.push(() => ({ component: {} }));
}

describe('reading the number from the code reply', () => {
  // The numeric 13800000000 comes back as the text "13800000000". Empty text, null, a missing
  // field and a reply that is no map all give null.
  it.each([
    ['a text', { phone: DEMO_PHONE }, DEMO_PHONE],
    ['a number, as text', { phone: 13800000000 }, DEMO_PHONE],
    ['empty', { phone: '' }, null],
    ['null', { phone: null }, null],
    ['absent', {}, null],
    ['a reply without data', null, null],
  ])('%s', (_what, data, phone) => {
    expect(phoneOfReply(data)).toBe(phone);
  });
});

describe('the deregistration entry', () => {
  it('closes the warning first, sends the code and opens the code page with the number of the reply', async () => {
    await onSettingsPage();
    // Not awaited, since the test still has to act on the open dialog.
    void confirmDeregister();
    const dialog = appNavigator.top!;
    expect(dialog.props.message).toBe('确定注销账号吗？注销后该账号下的所有信息将被删除且无法恢复，请谨慎操作！');
    const confirm = dialog.props.onConfirm as (close: () => Promise<void>) => void;
    const close = () => appNavigator.close(dialog);
    confirm(close);
    // The second tap arrives before the close has finished. The confirmed flag drops it, so one
    // request is recorded below.
    confirm(close);
    expect(appNavigator.stack).not.toContain(dialog);
    // The code request starts only after the dialog has closed, in a chain the test holds no
    // promise for, so it polls.
    await vi.waitFor(() => expect(openedWith).toEqual([DEMO_PHONE]));

    const sent = (await sandbox.requests()).filter((r) => r.path === '/getUnRegistryVerify');
    expect(sent).toHaveLength(1);
    expect(sent[0].data).toBeNull();
    expect(await sandbox.smsCode('unregister', DEMO_PHONE)).toMatch(/^\d{4}$/);
    expect(appNavigator.top?.component).toBe(CodePageStub);
    expect(appNavigator.stack.filter((entry) => entry.kind === 'dialog')).toHaveLength(0);
  });

  it('shows "正在发送验证码" while the code is requested', async () => {
    await onSettingsPage();
    // The delay keeps the request open long enough for the loading text to be observed.
    await sandbox.fault({ path: '/getUnRegistryVerify', delayMs: 100, times: 1 });
    const done = requestDeregisterCode();
    // Can be checked without waiting, because showLoading runs before the function's first await.
    expect(sandbox.overlay.loading).toBe('正在发送验证码');
    await done;
    expect(sandbox.overlay.loading).toBeNull();
  });

  it('stays on the settings page when the server refuses', async () => {
    await onSettingsPage();
    await sandbox.fault({ path: '/getUnRegistryVerify', envelope: { code: 500, msg: '发送失败' } });
    await requestDeregisterCode();
    // requestDeregisterCode only logs the error, so this single toast comes from the request
    // layer.
    expect(sandbox.overlay.toasts).toEqual(['发送失败']);
    expect(openedWith).toEqual([]);
    expect(appNavigator.stack).toHaveLength(1);
    expect(sandbox.overlay.loading).toBeNull();
  });

  it('says so, and opens no page it could not finish, when the reply names no number', async () => {
    await onSettingsPage();
    // The request succeeds but its data is empty, so phoneOfReply gives null and the function
    // returns before the push.
    await sandbox.fault({ path: '/getUnRegistryVerify', rawBody: '{"success":true,"code":200,"msg":"成功","data":{}}' });
    await requestDeregisterCode();
    expect(openedWith).toEqual([]);
    expect(appNavigator.snackbarState.current).toMatchObject({ title: '提示', message: '未获取到绑定的手机号，请稍后重试', background: SNACKBAR_RED });
    expect(appNavigator.stack).toHaveLength(1);
  });
});
