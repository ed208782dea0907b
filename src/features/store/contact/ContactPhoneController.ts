import { reactive, ref } from 'vue';
import { ApiClient } from '@/core/net/ApiClient';
import type { Controller } from '@/core/route/ControllerRegistry';
import { isJsonMap } from '@/core/util/JsonValueConverter';
import { printError } from '@/core/util/log';
import { overlay } from '@/core/views/overlay';
import { optionalText } from '../shared/replies';
import { registeredSettingsState } from '../shared/settingsState';

export const EMPTY_PHONE = '联系电话不能为空';
export const SAVED = '修改成功';

export class ContactPhoneState {
  /** "/updateContactPhoneInfo" is on its way: another "确定" sends nothing. */
  submitting = false;
}

export class ContactPhoneController implements Controller {
  readonly state = reactive(new ContactPhoneState());
  readonly phoneInput = ref('');

  async onInit(): Promise<void> {
    await this.load().catch(printError);
  }

  onClose(): void {
    this.phoneInput.value = '';
  }

  async load(): Promise<void> {
    const data = await ApiClient.instance.post('/getContactPhoneInfo');
    this.phoneInput.value = optionalText(isJsonMap(data) ? data : {}, 'contactPhone');
  }

  /**
   * Saves the trimmed number; true when the dialog may close (saved, or refused before sending).
   * A refused save throws and keeps what was typed.
   */
  async submit(): Promise<boolean> {
    if (this.state.submitting) return false;
    const phone = this.phoneInput.value.trim();
    if (phone === '') {
      overlay.toast(EMPTY_PHONE);
      return true;
    }
    this.state.submitting = true;
    try {
      await ApiClient.instance.post('/updateContactPhoneInfo', { data: { contactPhone: phone } });
    } finally {
      this.state.submitting = false;
    }
    overlay.toast(SAVED);
    try {
      await this.load();
    } catch (error) {
      // Saved all the same: what was sent is what the server now has.
      printError(error);
      this.phoneInput.value = phone;
    }
    const settings = registeredSettingsState();
    if (settings) settings.contactPhone = this.phoneInput.value;
    return true;
  }
}
