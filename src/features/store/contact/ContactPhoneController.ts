import { reactive, ref } from 'vue';
import { setResultOf } from '@/core/route/closePageOf';
import type { Controller } from '@/core/route/ControllerRegistry';
import { readField, replyMapOrEmpty } from '@/core/util/JsonValueConverter';
import { printError } from '@/core/util/log';
import { overlay } from '@/core/views/overlay';
import { unlessChanged } from '../shared/lateReply';
import { saveThenReload } from '../shared/saveThenReload';
import type { StoreSettingsEdit } from '../shared/settingsEdit';
import { postContactPhone, postSaveContactPhone } from '../requests';

export const EMPTY_PHONE = '联系电话不能为空';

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

  /** A number typed while the load was out stays. */
  async load(): Promise<void> {
    const typed = this.phoneInput.value;
    const data = await postContactPhone();
    this.phoneInput.value = unlessChanged(this.phoneInput.value, typed, readField(replyMapOrEmpty(data), 'contactPhone', 'string', ''));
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
    await saveThenReload(
      this.state,
      () => postSaveContactPhone(phone),
      () => this.load(),
      () => (this.phoneInput.value = phone),
    );
    setResultOf(this, { contactPhone: this.phoneInput.value } satisfies StoreSettingsEdit);
    return true;
  }
}
