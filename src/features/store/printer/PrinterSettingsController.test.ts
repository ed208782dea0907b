// @vitest-environment happy-dom
import log from 'loglevel';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { controllers } from '@/core/route/ControllerRegistry';
import { appNavigator, SNACKBAR_RED } from '@/core/route/Navigator';
import { useSandbox } from '@/test/sandbox';
import { createPrinterSettingsPage } from '.';
import { PrinterSettingsController } from './PrinterSettingsController';

const sandbox = useSandbox();
/**
 * Shared by the tests so that the log check at the end can search the captured output for exactly
 * this text.
 */
const KEY = 'k3y-s3cret-7788';

beforeEach(async () => {
  await sandbox.seedSession();
});

async function openPage(): Promise<PrinterSettingsController> {
  appNavigator.push(() => ({ component: { render: () => null } }));
  appNavigator.push(createPrinterSettingsPage);
  // The opening load must be answered before a test types anything, or its reply could arrive in
  // the middle of the test's own input.
  await vi.waitFor(async () => expect((await sandbox.requests()).some((r) => r.path === '/getStorePrinterByStore' && r.reply)).toBe(true), { timeout: 5000 });
  return controllers.find(PrinterSettingsController);
}

async function sent(path: string) {
  const entries = (await sandbox.requests()).filter((r) => r.path === path);
  // Every lookup also asserts that the server accepted the form of each request, so a malformed
  // one fails even where only the count is of interest.
  for (const entry of entries) expect(entry.rejected, path).toBeNull();
  return entries;
}

const snackbar = () => appNavigator.snackbarState.current;

describe('the printer binding', () => {
  it('starts unbound, saves trimmed values in wire order and shows back what the server kept', async () => {
    const page = await openPage();
    expect([page.state.printerType, page.snInput.value, page.keyInput.value]).toEqual(['', '', '']);

    page.chooseType('飞鹅');
    page.snInput.value = '  SN-8866 ';
    page.keyInput.value = ` ${KEY}  `;
    await page.savePrinter();
    // The raw text is compared instead of a parsed object, so the order of the three fields
    // matters as well as their values.
    expect((await sent('/setStorePrinterByStore')).map((r) => r.dataText)).toEqual([
      `{"printerType":"飞鹅","printerSn":"SN-8866","printerKey":"${KEY}"}`,
    ]);
    expect(sandbox.overlay.toasts).toEqual(['设置成功']);
    // One load came from opening the page and the second follows the successful save.
    expect(await sent('/getStorePrinterByStore')).toHaveLength(2);
    // The inputs held padded text before the save; now they show the trimmed values, as the reload
    // returned them.
    expect([page.state.printerType, page.snInput.value, page.keyInput.value]).toEqual(['飞鹅', 'SN-8866', KEY]);
  });

  // The checks run make, serial number, key and stop at the first failure: the third row lacks
  // both number and key, yet only the number is reported. Blanks and tabs count as nothing
  // entered.
  it.each([
    ['no make, even with both filled', '', 'SN1', 'KEY1', '请选择打印机类型'],
    ['a serial number of blanks', '商鹏', '   ', 'KEY1', '请输入打印机sn'],
    ['no serial number and no key: the number first', '芯烨', '', '', '请输入打印机sn'],
    ['a key of blanks', '商鹏', 'SN1', ' \t ', '请输入打印机key'],
  ])('refuses %s and sends nothing', async (_what, make, sn, key, message) => {
    // Waiting for the opening load first keeps its reply from overwriting the values under test.
    const page = await openPage();
    page.chooseType(make);
    page.snInput.value = sn;
    page.keyInput.value = key;
    await page.savePrinter();
    expect(snackbar()).toMatchObject({ title: '提示', message, background: SNACKBAR_RED });
    expect(await sent('/setStorePrinterByStore')).toEqual([]);
  });

  it('a refused save keeps what the page shows and reloads nothing', async () => {
    const page = await openPage();
    page.chooseType('商鹏');
    page.snInput.value = 'SN1';
    page.keyInput.value = KEY;
    await sandbox.fault({ path: '/setStorePrinterByStore', envelope: { code: 500, msg: '打印机不存在' }, times: 1 });
    await page.savePrinter();
    expect(sandbox.overlay.toasts).toEqual(['打印机不存在']);
    // Only the opening load is counted. A reload after the refusal would replace the typed values
    // with the stored ones.
    expect(await sent('/getStorePrinterByStore')).toHaveLength(1);
    expect([page.state.printerType, page.snInput.value, page.keyInput.value]).toEqual(['商鹏', 'SN1', KEY]);
  });

  it('a slow load keeps what was chosen and typed while it was out, and fills in the rest', async () => {
    // The stored reply has a value for all three fields, so each one that keeps the user's entry
    // shows that the load held back.
    const stored = JSON.stringify({ success: true, code: 200, msg: '成功', data: { printerType: '商鹏', printerSn: 'SN-STORED', printerKey: KEY } });
    await sandbox.fault({ path: '/getStorePrinterByStore', delayMs: 300, rawBody: stored, times: 1 });
    appNavigator.push(() => ({ component: { render: () => null } }));
    appNavigator.push(createPrinterSettingsPage);
    const page = controllers.find(PrinterSettingsController);
    // Make and number are changed within the 300 ms delay, while the key is left alone for the
    // load to fill.
    page.chooseType('芯烨');
    page.snInput.value = 'SN-TYPED';
    await vi.waitFor(async () => expect((await sent('/getStorePrinterByStore')).some((r) => r.reply)).toBe(true), { timeout: 5000 });
    // The key's arrival marks the moment the reply has been applied; checking the other two fields
    // earlier would pass without proving anything.
    await vi.waitFor(() => expect(page.keyInput.value).toBe(KEY), { timeout: 5000 });
    expect([page.state.printerType, page.snInput.value]).toEqual(['芯烨', 'SN-TYPED']);
  });

  it('a slow load keeps the key typed while it was out', async () => {
    const stored = JSON.stringify({ success: true, code: 200, msg: '成功', data: { printerType: '商鹏', printerSn: 'SN-STORED', printerKey: KEY } });
    await sandbox.fault({ path: '/getStorePrinterByStore', delayMs: 300, rawBody: stored, times: 1 });
    appNavigator.push(() => ({ component: { render: () => null } }));
    appNavigator.push(createPrinterSettingsPage);
    const page = controllers.find(PrinterSettingsController);
    page.keyInput.value = 'typed-key';
    // Here the serial number is the untouched field, so its arrival shows that the load has been
    // applied before the typed key is checked.
    await vi.waitFor(() => expect(page.snInput.value).toBe('SN-STORED'), { timeout: 5000 });
    expect([page.state.printerType, page.keyInput.value]).toEqual(['商鹏', 'typed-key']);
  });

  it('the test print sends no data, whatever the page shows', async () => {
    const page = await openPage();
    page.chooseType('飞鹅');
    page.snInput.value = 'SN1';
    page.keyInput.value = KEY;
    await page.savePrinter();
    // Changed after the save, so the page and the server now differ and a test print that sent the
    // page's values would be noticed.
    page.snInput.value = 'SN-unsaved';
    await page.testPrint();
    const [print] = await sent('/testPrint/yyy');
    expect(print.dataText).toBeNull();
    expect(print.reply).toMatchObject({ code: 200 });
  });
});

describe('the key is a credential', () => {
  const lines: string[] = [];
  let level: log.LogLevelDesc;

  beforeEach(() => {
    // Emptied in place, because the spies and the checks share this one array.
    lines.length = 0;
    level = log.getLevel();
    for (const method of ['trace', 'debug', 'info', 'warn', 'error'] as const) {
      // The 'trace' entry stands for `console.log`, where loglevel sends its debug messages; the
      // other names are spied on as they are.
      vi.spyOn(console, method === 'trace' ? 'log' : method).mockImplementation((...parts: unknown[]) => {
        // Objects are written out as JSON, so a key nested inside a logged request or reply is
        // found by the text search too.
        lines.push(parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '));
      });
    }
    // Set after the spies: the logger binds the console's methods when its level is set.
    log.setLevel('trace', false);
  });
  afterEach(() => {
    // The false keeps loglevel from persisting the level in browser storage.
    log.setLevel(level, false);
    vi.restoreAllMocks();
  });

  it('never reaches the debug log: not when saved, loaded, or test-printed', async () => {
    const page = await openPage();
    page.chooseType('飞鹅');
    page.snInput.value = 'SN1';
    page.keyInput.value = KEY;
    // A save covers two ways for the key to reach the log: the request that carries it and the
    // reload's reply that returns it.
    await page.savePrinter();
    await page.testPrint();
    // The reload's reply is logged, with the key masked.
    expect(lines.some((line) => line.includes('"printerKey":"***"'))).toBe(true);
    // The masked line found above shows that logging was captured at all; without it, an empty
    // result here would prove nothing. Comparing the filtered lines makes a failure print the ones
    // that contain the key.
    expect(lines.filter((line) => line.includes(KEY))).toEqual([]);
  });
});
