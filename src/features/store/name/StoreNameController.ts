/*
 * Shows a store's current name, signboard text and front photo, and sends replacements for review.
 * Loading puts the two texts into the state and leaves the inputs blank, so a submission needs
 * both typed anew, while a photo that came with the load can be sent again. Submitting checks the
 * inputs and the photo in a fixed order, then hands the state, the request and a form builder to
 * the shared review step. Each successful load also refreshes the review fields in the same state.
 */
import { reactive, ref } from 'vue';
import { pickOneImage } from '@/core/media/pickOneImage';
import type { Controller } from '@/core/route/ControllerRegistry';
import { SNACKBAR_RED, showSnackbar } from '@/core/route/Navigator';
import { readExactOrNull, readField, replyMapOrEmpty } from '@/core/util/JsonValueConverter';
import { printError } from '@/core/util/log';
import { appendSlot, emptySlot, isEmptySlot, localSlot, slotFromReply, uploadOf, type ImageSlot } from '../shared/imageSlot';
import { unlessChanged } from '../shared/lateReply';
import { ReviewState, SNACKBAR_TITLE, applyReview, reviewFromReply, sendForReview } from '../shared/review';
import { postNameInfo, postSaveNameInfo } from '../requests';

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
    // A failed load is only printed, so the page opens all the same, with the state's initial
    // blanks as hints.
    await this.load().catch(printError);
  }

  onClose(): void {
    this.nameInput.value = '';
    this.plaqueInput.value = '';
  }

  /** A front photo picked while the load was out stays. */
  async load(): Promise<void> {
    // Remembered before the request goes out, so that the slot can be compared afterwards and a
    // pick made meanwhile is recognised.
    const picked = this.state.frontImage;
    const data = await postNameInfo();
    const map = replyMapOrEmpty(data);
    this.state.storeName = readField(map, 'storeName', 'string', '');
    this.state.storePlaque = readField(map, 'storePlaque', 'string', '');
    this.state.frontImage = unlessChanged(this.state.frontImage, picked, slotFromReply(picked, readExactOrNull(map, 'storeFrontImage', 'text')));
    applyReview(this.state, reviewFromReply(map));
  }

  /** The front photo goes up as picked. */
  async pickFrontImage(): Promise<void> {
    const file = await pickOneImage(PROMPT_KEY);
    if (file) this.state.frontImage = localSlot(file.path);
  }

  async submit(): Promise<void> {
    // This class never sets the flag itself; it is part of the state handed to `sendForReview`
    // below.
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
    // Taken now, like the trimmed names, so a photo picked while the form is being built does not
    // change what this submission sends.
    const frontImage = this.state.frontImage;
    await sendForReview(this.state, postSaveNameInfo, async () => {
      const form = new FormData();
      appendSlot(form, 'storeFrontImage', await uploadOf(frontImage));
      form.append('storeName', storeName);
      form.append('storePlaque', storePlaque);
      return form;
    });
  }
}
