/*
 * Loads a store's description and notice into two inputs and saves them together. onInit runs
 * load, which fills the inputs and then sets loaded; submit sends nothing until that flag is set.
 * The save itself runs through saveThenReload, which is given the request, the reload and a
 * callback that writes the trimmed texts into the inputs. Once it resolves, the inputs' values
 * become the page's result.
 */
import { reactive, ref } from 'vue';
import { setResultOf } from '@/core/route/closePageOf';
import type { Controller } from '@/core/route/ControllerRegistry';
import { SNACKBAR_RED, showSnackbar } from '@/core/route/Navigator';
import { readField, replyMapOrEmpty } from '@/core/util/JsonValueConverter';
import { printError } from '@/core/util/log';
import { NOTICE_TITLE as SNACKBAR_TITLE } from '@/core/views/texts';
import { unlessChanged } from '../shared/lateReply';
import { saveThenReload } from '../shared/saveThenReload';
import type { StoreSettingsEdit } from '../shared/settingsEdit';
import { postDescriptionAndNotice, postSaveDescriptionAndNotice } from '../requests';

export const NOTHING_TYPED = '请输入门店描述或公告';
/** Both texts go out together: after a failed load one typed alone would blank the other. */
export const NOT_LOADED = '门店描述和公告未能读取，请返回后重新进入';
export const MAX_LENGTH = 200;

export class DescriptionNoticeState {
  /** The stored texts were read; only then may both be sent. */
  loaded = false;
  /**
   * While this is true, another submit returns false and sends nothing. The class only reads it;
   * the state object is handed to saveThenReload.
   */
  submitting = false;
}

export class DescriptionNoticeController implements Controller {
  readonly state = reactive(new DescriptionNoticeState());
  readonly descriptionInput = ref('');
  readonly noticeInput = ref('');

  async onInit(): Promise<void> {
    await this.load().catch(printError);
  }

  onClose(): void {
    this.descriptionInput.value = '';
    this.noticeInput.value = '';
  }

  /** Texts typed while the load was out stay. */
  async load(): Promise<void> {
    // Taken before the await, so that unlessChanged can compare each input with what it held when
    // the request went out.
    const typed = [this.descriptionInput.value, this.noticeInput.value];
    const data = await postDescriptionAndNotice();
    const map = replyMapOrEmpty(data);
    this.descriptionInput.value = unlessChanged(this.descriptionInput.value, typed[0], readField(map, 'storeDescription', 'string', ''));
    this.noticeInput.value = unlessChanged(this.noticeInput.value, typed[1], readField(map, 'storeNotice', 'string', ''));
    // Reached only when the request and both reads succeeded. If the first load throws, onInit
    // just logs it and submit keeps refusing.
    this.state.loaded = true;
  }

  /** True when the dialog may close; a refused save throws and keeps what was typed. */
  async submit(): Promise<boolean> {
    if (this.state.submitting) return false;
    if (!this.state.loaded) {
      showSnackbar(SNACKBAR_TITLE, NOT_LOADED, { background: SNACKBAR_RED });
      return true;
    }
    const storeDescription = this.descriptionInput.value.trim();
    const storeNotice = this.noticeInput.value.trim();
    // One empty text is allowed: a blank description with the notice " open late " sends "" and
    // "open late".
    if (storeDescription === '' && storeNotice === '') {
      showSnackbar(SNACKBAR_TITLE, NOTHING_TYPED, { background: SNACKBAR_RED });
      return true;
    }
    await saveThenReload(
      this.state,
      () => postSaveDescriptionAndNotice(storeDescription, storeNotice),
      () => this.load(),
      () => {
        this.descriptionInput.value = storeDescription;
        this.noticeInput.value = storeNotice;
      },
    );
    // A rejected save skips this line, so the page then has no result to hand on.
    setResultOf(this, { storeDescription: this.descriptionInput.value, storeNotice: this.noticeInput.value } satisfies StoreSettingsEdit);
    return true;
  }
}
