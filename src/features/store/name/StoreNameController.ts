import { reactive, ref } from 'vue';
import { pickOneImage } from '@/core/media/pickOneImage';
import { ApiClient } from '@/core/net/ApiClient';
import type { Controller } from '@/core/route/ControllerRegistry';
import { SNACKBAR_GREEN, SNACKBAR_RED, showSnackbar } from '@/core/route/Navigator';
import { isJsonMap } from '@/core/util/JsonValueConverter';
import { printError } from '@/core/util/log';
import { appendSlot, emptySlot, isEmptySlot, localSlot, slotFromReply, uploadOf, type ImageSlot } from '../shared/imageSlot';
import { objectNameOf, optionalText } from '../shared/replies';
import { ReviewState, applyReview, reviewFromReply } from '../shared/review';

export const SNACKBAR_TITLE = '提示';
export const SUBMITTED = '提交成功';
export const PROMPT_KEY = '上传门脸图';
export const NAME_CHECKS = {
  noName: '请输入门店名称',
  noPlaque: '请输入门店牌号',
  noFrontImage: '请上传门脸图',
} as const;

export class StoreNameState extends ReviewState {
  /** The loaded values: the inputs' hints, never sent. */
  storeName = '';
  storePlaque = '';
  frontImage: ImageSlot = emptySlot();
  submitting = false;
}

export class StoreNameController implements Controller {
  readonly state = reactive(new StoreNameState()) as StoreNameState;
  readonly nameInput = ref('');
  readonly plaqueInput = ref('');

  async onInit(): Promise<void> {
    await this.load().catch(printError);
  }

  onClose(): void {
    this.nameInput.value = '';
    this.plaqueInput.value = '';
  }

  async load(): Promise<void> {
    const data = await ApiClient.instance.post('/getStoreNameInfo');
    const map = isJsonMap(data) ? data : {};
    this.state.storeName = optionalText(map, 'storeName');
    this.state.storePlaque = optionalText(map, 'storePlaque');
    this.state.frontImage = slotFromReply(this.state.frontImage, objectNameOf(map, 'storeFrontImage'));
    applyReview(this.state, reviewFromReply(map));
  }

  /** The front photo goes up as picked. */
  async pickFrontImage(): Promise<void> {
    const file = await pickOneImage(PROMPT_KEY);
    if (file) this.state.frontImage = localSlot(file.path);
  }

  async submit(): Promise<void> {
    if (this.state.submitting) return;
    const storeName = this.nameInput.value.trim();
    const storePlaque = this.plaqueInput.value.trim();
    const problem =
      storeName === ''
        ? NAME_CHECKS.noName
        : storePlaque === ''
          ? NAME_CHECKS.noPlaque
          : isEmptySlot(this.state.frontImage)
            ? NAME_CHECKS.noFrontImage
            : null;
    if (problem !== null) {
      showSnackbar(SNACKBAR_TITLE, problem, { background: SNACKBAR_RED });
      return;
    }
    this.state.submitting = true;
    try {
      const form = new FormData();
      appendSlot(form, 'storeFrontImage', await uploadOf(this.state.frontImage));
      form.append('storeName', storeName);
      form.append('storePlaque', storePlaque);
      const data = await ApiClient.instance.post('/updateStoreNameInfo', { formData: form });
      applyReview(this.state, reviewFromReply(isJsonMap(data) ? data : {}));
      showSnackbar(SNACKBAR_TITLE, SUBMITTED, { background: SNACKBAR_GREEN });
    } catch (error) {
      printError(error);
    } finally {
      this.state.submitting = false;
    }
  }
}
