/*
 * Loads a store's picture together with its review state, lets the user pick another and sends
 * that one for review. The slot in state.image links the steps: load fills it from the reply,
 * pickImage replaces it with a local file, and submit refuses an empty one or turns it into a form
 * for sendForReview.
 */
import { reactive } from 'vue';
import { pickOneImage } from '@/core/media/pickOneImage';
import type { Controller } from '@/core/route/ControllerRegistry';
import { SNACKBAR_RED, showSnackbar } from '@/core/route/Navigator';
import { readExactOrNull, replyMapOrEmpty } from '@/core/util/JsonValueConverter';
import { printError } from '@/core/util/log';
import { appendSlot, emptySlot, isEmptySlot, localSlot, slotFromReply, uploadOf, type ImageSlot } from '../shared/imageSlot';
import { unlessChanged } from '../shared/lateReply';
import { ReviewState, SNACKBAR_TITLE, applyReview, reviewFromReply, sendForReview } from '../shared/review';
import { postImageInfo, postSaveImageInfo } from '../requests';

export const NO_IMAGE = '请上传门店头像';
export const PROMPT_KEY = '上传门店头像';

export class StoreImageState extends ReviewState {
  image: ImageSlot = emptySlot();
  submitting = false;
}

export class StoreImageController implements Controller {
  readonly state = reactive(new StoreImageState()) as StoreImageState;

  async onInit(): Promise<void> {
    await this.load().catch(printError);
  }

  /** A picture picked while the load was out stays. */
  async load(): Promise<void> {
    // Kept from before the request, so that unlessChanged can tell whether pickImage has replaced
    // the slot in the meantime.
    const picked = this.state.image;
    const data = await postImageInfo();
    const map = replyMapOrEmpty(data);
    this.state.image = unlessChanged(this.state.image, picked, slotFromReply(picked, readExactOrNull(map, 'storeImage', 'text')));
    applyReview(this.state, reviewFromReply(map));
  }

  /** The picture goes up as picked: only the onboarding form re-encodes its pictures. */
  async pickImage(): Promise<void> {
    const file = await pickOneImage(PROMPT_KEY);
    // When no file comes back, the current slot stays as it is.
    if (file) this.state.image = localSlot(file.path);
  }

  async submit(): Promise<void> {
    if (this.state.submitting) return;
    if (isEmptySlot(this.state.image)) {
      showSnackbar(SNACKBAR_TITLE, NO_IMAGE, { background: SNACKBAR_RED });
      return;
    }
    // Holds on to the slot that passed the check: the form is built later, in a callback, and a
    // new pick could have replaced state.image by then.
    const image = this.state.image;
    await sendForReview(this.state, postSaveImageInfo, async () => {
      const form = new FormData();
      appendSlot(form, 'storeImage', await uploadOf(image));
      return form;
    });
  }
}
