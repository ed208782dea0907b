// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WRITE_UNKNOWN_NOTICE } from '@/core/net/writes';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator } from '@/core/route/Navigator';
import { useSandbox } from '@/test/sandbox';
import { ContactPhoneController, createContactPhonePage } from '../contact';
import { DescriptionNoticeController, createDescriptionNoticePage } from '../description';

const sandbox = useSandbox();

beforeEach(async () => {
  await sandbox.seedSession();
});

/**
 * Counts only requests that already have a reply, so one still on its way does not end a wait.
 */
const answered = async (path: string) => (await sandbox.requests()).filter((r) => r.path === path && r.reply).length;

/**
 * Each row's `open` resolves once the page has loaded and the new text is typed. `typed` is a
 * function so that it reads the inputs when called, after the submit, not the values at opening.
 */
const EDITORS = [
  {
    name: '"修改联系电话"',
    open: async () => {
      appNavigator.push(createContactPhonePage);
      // Typing waits for the first load's answer, so the text goes in after that reply and not
      // while it is still out.
      await vi.waitFor(async () => expect(await answered('/getContactPhoneInfo')).toBe(1), { timeout: 5000 });
      const page = controllers.find(ContactPhoneController);
      page.phoneInput.value = '13911112222';
      return { submit: () => page.submit(), typed: () => [page.phoneInput.value], state: page.state };
    },
    path: '/updateContactPhoneInfo',
    typed: ['13911112222'],
  },
  {
    name: '"编辑门店描述和公告"',
    open: async () => {
      appNavigator.push(createDescriptionNoticePage);
      const page = controllers.find(DescriptionNoticeController);
      await vi.waitFor(() => expect(page.state.loaded).toBe(true), { timeout: 5000 });
      page.descriptionInput.value = '新描述';
      page.noticeInput.value = '新公告';
      return { submit: () => page.submit(), typed: () => [page.descriptionInput.value, page.noticeInput.value], state: page.state };
    },
    path: '/updateStoreDescriptionAndNotice',
    typed: ['新描述', '新公告'],
  },
];

/**
 * The second body stops after the colon, so it cannot be parsed as JSON. With two editors, these
 * two failures make four tests.
 */
const TRANSPORT_FAILURES = [
  ['an HTTP failure without a message', { status: 500, rawBody: 'Internal Server Error' }],
  ['an unreadable reply', { rawBody: '{"success":' }],
] as const;

describe.each(EDITORS)('$name 提交', (editor) => {
  it.each(TRANSPORT_FAILURES)('answered by %s says the outcome is unknown and keeps the typed text', async (_what, fault) => {
    const page = await editor.open();
    await sandbox.fault({ path: editor.path, times: 1, ...fault });
    await expect(page.submit()).rejects.toThrow();
    // Compares the whole list, so a "修改成功" toast beside the notice would fail too.
    expect(sandbox.overlay.toasts).toEqual([WRITE_UNKNOWN_NOTICE]);
    expect(page.typed()).toEqual(editor.typed);
    expect(page.state.submitting).toBe(false);
  });
});
