import { appConfig } from '@/config';
import { alipayBridge } from '@/core/platform/alipay';
import { isJsonMap, replyMap, type JsonMap } from '@/core/util/JsonValueConverter';
import { overlay } from '@/core/views/overlay';
import { postAuthAli } from '../requests';
import { AUTH_SUCCESS_STATUS, authCodeOf, buildAuthRequest, randomUuidV8 } from './alipayRequest';

export const AUTH_CANCELLED_TOAST = '已取消授权';

/** The account authorisation in the Alipay app and the binding of the authorised account. */
export const AlipayAuth = {
  isAlipayInstalled(): Promise<boolean> {
    return alipayBridge().isAliPayInstalled();
  },

  /**
   * Authorises with a new target id; after a "9000" the code goes to the server, whose reply map is
   * the result. Any other status: "已取消授权" and no result. A bridge answer or a reply that is no
   * map fails like a request error.
   */
  async authorizeAndBind(): Promise<JsonMap | null> {
    const request = buildAuthRequest(appConfig.alipayAuthRequest, randomUuidV8());
    const answer = await alipayBridge().auth(request);
    if (!isJsonMap(answer)) throw new Error(`Alipay answered no map: ${JSON.stringify(answer)}`);
    if (answer['resultStatus'] !== AUTH_SUCCESS_STATUS) {
      overlay.toast(AUTH_CANCELLED_TOAST);
      return null;
    }
    const result = answer['result'];
    const code = authCodeOf(typeof result === 'string' ? result : '');
    return replyMap(await postAuthAli(code), 'binding reply');
  },
};
