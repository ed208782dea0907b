/*
 * Runs the push service against a fresh WebPushClient and reads back the consent and setup options
 * that client holds. Every test starts with cleared storage and an empty controller registry,
 * because a service registered earlier would be returned again and a stored consent flag would
 * change start-up. A table of counts checks the badge label as well.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebPushClient, installPushClient } from '@/core/platform/push';
import { controllers } from '@/core/route/ControllerRegistry';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { badgeLabel } from '@/core/util/badge';
import { PushService, applyPushConsentAtStart, createPushService, decodePushExtras } from './PushService';

let client: WebPushClient;

beforeAll(() => storage.init());
beforeEach(async () => {
  client = new WebPushClient();
  installPushClient(client);
  await storage.clear();
  await controllers.deleteAll();
});

describe('push service', () => {
  it('switches consent on, stores "jpushAuth", sets up with the key and registers once', async () => {
    const first = await createPushService();
    // The second call sets up another service, but the registry returns the first; emptying the
    // options here shows that setup ran again.
    client.setupOptions = null as WebPushClient['setupOptions'];
    const second = await createPushService();
    expect(second).toBe(first);
    expect(client.setupOptions).toMatchObject({ channel: 'theChannel', production: false, debug: true });
    expect((client.setupOptions as { appKey: string } | null)?.appKey).toMatch(/^[0-9a-f]{24}$/);
    expect(client.consent).toBe(true);
    expect(storage.getBool(PrefKey.jpushAuth)).toBe(true);
    expect(await first.registrationId()).toBe(await new PushService().registrationId());
  });

  it('decodes the extras of a notification and blanks the "T" of its time', () => {
    const message = { extras: { 'cn.jpush.android.EXTRA': '{"messageType":"newOrder","createTime":"2026-12-31T10:05:00"}' } };
    expect(decodePushExtras(message)).toEqual({ messageType: 'newOrder', createTime: '2026-12-31 10:05:00' });
  });

  // The first two rows fail before parsing, as no string is found under the key; "[1]" parses as
  // JSON and is refused for being an array.
  it.each([
    ['no extras', {}],
    ['extras not a text', { extras: { 'cn.jpush.android.EXTRA': 5 } }],
    ['extras not an object', { extras: { 'cn.jpush.android.EXTRA': '[1]' } }],
  ])('refuses a notification with %s', (_, message) => {
    expect(() => decodePushExtras(message)).toThrow();
  });

  it.each([
    ['no consent stored', null, false],
    ['consent stored', true, true],
  ])('start-up with %s leaves the client consent %s', async (_, stored, consent) => {
    // Consent starts on, so false in the first row can only come from the start-up switch; a
    // stored flag returns early.
    client.consent = true;
    if (stored !== null) await storage.setBool(PrefKey.jpushAuth, stored);
    applyPushConsentAtStart();
    expect(client.consent).toBe(consent);
  });

  it('does not call back when the notification query fails', async () => {
    client.failNotificationQuery = true;
    const answers: boolean[] = [];
    PushService.isNotificationEnabled((enabled) => answers.push(enabled));
    // The zero timeout fires after the pending promise callbacks, so a wrong call would already be
    // in the answers.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answers).toEqual([]);
  });
});

describe('badge label', () => {
  it.each([
    [0, ''],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('count %i shows "%s"', (count, label) => {
    expect(badgeLabel(count)).toBe(label);
  });
});
