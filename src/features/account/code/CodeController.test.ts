/*
 * Drives the SMS-code controller without a page, on a fake clock and with an overlay that records
 * what it is told. Each controller gets a config whose resend and check can be mocked, and is
 * started as a page would start it; the tests then advance the clock or feed in text and read the
 * state. The clock has to be faked before a controller is made, because starting it sets an
 * interval at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '@/core/net/envelope';
import { installOverlay, RecordingOverlay } from '@/core/views/overlay';
import { CodeController, maskPhone, type CodePageConfig } from './CodeController';

const PHONE = '13800000000';

/**
 * Overrides are spread last and so replace the default mocks; the functions returned follow the
 * same choice, so a test asserts on the one the controller really calls.
 */
function makeController(overrides: Partial<CodePageConfig> = {}) {
  const check = vi.fn<CodePageConfig['check']>(async () => undefined);
  const resend = vi.fn<CodePageConfig['resend']>(async () => null);
  const controller = new CodeController({
    pageName: 'test-code',
    title: '验证码登录',
    phone: () => PHONE,
    masked: true,
    countdownSeconds: 60,
    resend,
    check,
    ...overrides,
  });
  controller.onInit();
  return { controller, check: overrides.check ?? check, resend: overrides.resend ?? resend };
}

let overlay: RecordingOverlay;

beforeEach(() => {
  vi.useFakeTimers();
  overlay = new RecordingOverlay();
  installOverlay(overlay);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the resend countdown', () => {
  it.each([60, 300])('counts down from %i to 0 once a second and then stops', async (seconds) => {
    const { controller } = makeController({ countdownSeconds: seconds });
    expect(controller.state.countdown).toBe(seconds);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.state.countdown).toBe(seconds - 1);
    // For 60, the first second left 59 and these 58 seconds leave 1, so the final tick to 0 is
    // seen on its own.
    await vi.advanceTimersByTimeAsync((seconds - 2) * 1000);
    expect(controller.state.countdown).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.state.countdown).toBe(0);
    // No timer may be left at 0, or the count would go on below it and the resend, which needs
    // exactly 0, would stay shut.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('resends only once the countdown has run out, then counts again from the start', async () => {
    const { controller, resend } = makeController();
    // 59 ticks leave the countdown at 1, so the call returns before it reaches the mock.
    await vi.advanceTimersByTimeAsync(59_000);
    await controller.resendCode();
    expect(resend).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1000);
    await controller.resendCode();
    expect(resend).toHaveBeenCalledWith(PHONE);
    expect(controller.state.countdown).toBe(60);
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.state.countdown).toBe(57);
  });

  it('keeps "重新发送" offered after a failed resend', async () => {
    const resend = vi.fn(async () => {
      throw new ApiError('发送太频繁', 400);
    });
    const { controller } = makeController({ resend });
    await vi.advanceTimersByTimeAsync(60_000);
    await controller.resendCode();
    expect(controller.state.countdown).toBe(0);
    // Goes through because the failure left the countdown at 0 and the in-flight flag was cleared
    // on the way out.
    await controller.resendCode();
    expect(resend).toHaveBeenCalledTimes(2);
  });

  it('sends one resend for taps made while it is on its way', async () => {
    let answer: () => void = () => undefined;
    // The promise is settled by hand, and answer gets its real function only once resend has been
    // called.
    const resend = vi.fn(() => new Promise<unknown>((resolve) => (answer = () => resolve(null))));
    const { controller } = makeController({ resend });
    await vi.advanceTimersByTimeAsync(60_000);
    const first = controller.resendCode();
    // Returns at once, since the first call set its flag before waiting; awaiting it cannot hang
    // on the unanswered request.
    await controller.resendCode();
    answer();
    await first;
    expect(resend).toHaveBeenCalledTimes(1);
  });

  it('stops ticking when the page is released, even with a resend still on its way', async () => {
    let answer: () => void = () => undefined;
    const resend = vi.fn(() => new Promise<unknown>((resolve) => (answer = () => resolve(null))));
    const { controller } = makeController({ countdownSeconds: 5, resend });
    await vi.advanceTimersByTimeAsync(5000);
    const pending = controller.resendCode();
    // The countdown has already stopped at 0, so what is tested is that the late answer does not
    // start a new one on a closed controller.
    controller.onClose();
    answer();
    await pending;
    expect(vi.getTimerCount()).toBe(0);

    const running = makeController().controller;
    await vi.advanceTimersByTimeAsync(2000);
    running.onClose();
    await vi.advanceTimersByTimeAsync(10_000);
    // 60 less the two ticks before closing; the ten seconds after it change nothing.
    expect(running.state.countdown).toBe(58);
  });
});

describe('typing the code', () => {
  it('sends the check at the fourth digit only, and again after a fifth is deleted', async () => {
    const { controller, check } = makeController();
    for (const text of ['1', '12', '123']) await controller.onCodeChanged(text);
    expect(check).not.toHaveBeenCalled();
    await controller.onCodeChanged('1234');
    expect(check).toHaveBeenCalledWith('1234', PHONE);
    // Five digits are stored but not sent, so deleting one makes the text four long again and
    // sends a second check.
    await controller.onCodeChanged('12345');
    await controller.onCodeChanged('1234');
    expect(check).toHaveBeenCalledTimes(2);
    expect(controller.state.code).toBe('1234');
  });

  // The refusal is matched by containing a retype text, not by equality, which is why the third,
  // longer message also clears the code.
  it.each([
    ['验证码错误', ''],
    ['验证码过期', ''],
    ['短信验证码错误，请重新获取', ''],
    ['该手机号未注册', '1234'],
    ['服务繁忙', '1234'],
  ])('after the refusal "%s" the code is %j', async (message, left) => {
    const check = vi.fn(async () => {
      throw new ApiError(message, 400);
    });
    const { controller } = makeController({ check });
    await controller.onCodeChanged('1234');
    expect(controller.state.code).toBe(left);
  });

  it('keeps the digits after a network failure', async () => {
    const check = vi.fn(async () => {
      throw new Error('Network Error');
    });
    const { controller } = makeController({ check });
    await controller.onCodeChanged('1234');
    expect(controller.state.code).toBe('1234');
  });

  it('leaves the countdown alone when a code is refused', async () => {
    const check = vi.fn(async () => {
      throw new ApiError('验证码错误', 400);
    });
    const { controller } = makeController({ check });
    await vi.advanceTimersByTimeAsync(10_000);
    await controller.onCodeChanged('1234');
    await vi.advanceTimersByTimeAsync(1000);
    // 60 less 10 ticks before the refusal and 1 after it: the interval ran on undisturbed.
    expect(controller.state.countdown).toBe(49);
  });

  it.each([
    ['succeeds', async () => undefined],
    [
      'fails',
      async () => {
        throw new ApiError('验证码错误', 400);
      },
    ],
  ])('shows the checking overlay while the check runs and takes it away when it %s', async (_case, outcome) => {
    const seen: Array<string | null> = [];
    const check = vi.fn(async () => {
      // Read inside the check, because the overlay is already hidden by the time the handler
      // resolves.
      seen.push(overlay.loading);
      await outcome();
    });
    const { controller } = makeController({ check, checkingText: '验证中' });
    await controller.onCodeChanged('1234');
    expect(seen).toEqual(['验证中']);
    expect(overlay.loading).toBeNull();
  });

  it('shows no overlay for a member without a checking text', async () => {
    const seen: Array<string | null> = [];
    const check = vi.fn(async () => {
      seen.push(overlay.loading);
    });
    const { controller } = makeController({ check });
    await controller.onCodeChanged('1234');
    expect(seen).toEqual([null]);
  });
});

describe('the number shown', () => {
  it.each([
    ['13800000000', true, '138****0000'],
    ['13912345678', true, '139****5678'],
    ['13912345678', false, '13912345678'],
  ])('%s (masked: %s) shows as %s', (phone, masked, shown) => {
    const { controller } = makeController({ phone: () => phone, masked });
    expect(controller.shownPhone).toBe(shown);
  });

  // The tail starts at the eighth character, so seven digits or fewer have none: "1380000" keeps
  // "138", and "12" keeps both its digits.
  it.each([
    ['1380000', '138****'],
    ['12', '12****'],
    ['', '****'],
  ])('a short number %j never shows more than its first three characters: %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  it('reads the number once, when the page is made', () => {
    let source = PHONE;
    const { controller } = makeController({ phone: () => source });
    source = '13999999999';
    // The number is copied into the state at construction, so a later change of its source cannot
    // send the check or a resend to another phone.
    expect(controller.state.phone).toBe(PHONE);
  });
});
