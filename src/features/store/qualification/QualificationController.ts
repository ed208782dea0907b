/*
 * Loads, edits and submits a store's legal representative details and four document pictures.
 * `DOCUMENTS` drives the picture handling: loading, checking and sending walk it in the same
 * order, so values are matched by index. A submission checks the inputs, builds the form, reads
 * the whole reply, stores the review flags and only then replaces the page stack with the audit
 * page. The `submitting` flag lets one submission run at a time, and a failure leaves the page and
 * its values in place.
 */
import { reactive, ref } from 'vue';
import { pickOneImage } from '@/core/media/pickOneImage';
import type { Controller } from '@/core/route/ControllerRegistry';
import { SNACKBAR_RED, appNavigator, showSnackbar } from '@/core/route/Navigator';
import { storage } from '@/core/storage/StorageService';
import { PrefKey } from '@/core/storage/keys';
import { readExact, readExactOrNull, readField, replyMap, replyMapOrEmpty } from '@/core/util/JsonValueConverter';
import { printError } from '@/core/util/log';
import { overlay } from '@/core/views/overlay';
import { NOTICE_TITLE as SNACKBAR_TITLE } from '@/core/views/texts';
import { createAuditStatusPage } from '../audit';
import { appendSlot, emptySlot, isEmptySlot, localSlot, slotFromReply, uploadsInOrder, type ImageSlot } from '../shared/imageSlot';
import { unlessChanged } from '../shared/lateReply';
import { postQualification, postSaveQualification } from '../requests';

export const SUBMITTED = '提交成功';

/** The four documents in the wire's field order, with their prompt keys and missing-image messages. */
export const DOCUMENTS = [
  { slot: 'licence', field: 'storeLicenseImage', promptKey: '上传营业执照', missing: '请上传营业执照' },
  { slot: 'foodLicence', field: 'storeFoodBusinessLicenseImage', promptKey: '上传食品经营许可证', missing: '请上传食品经营许可证' },
  { slot: 'idFront', field: 'legalPersonFrontImage', promptKey: '上传法定代表人身份证人像面', missing: '请上传法定代表人身份证人像面' },
  { slot: 'idBack', field: 'legalPersonBackImage', promptKey: '上传法定代表人身份证国徽面', missing: '请上传法定代表人身份证国徽面' },
] as const;

/**
 * Derived from the table, so a row added to `DOCUMENTS` widens this union, and the state class
 * then needs a field of the same name.
 */
export type DocumentSlot = (typeof DOCUMENTS)[number]['slot'];

export const NO_NAME = '请输入法定代表人姓名';
export const NO_IDENTITY = '请输入法定代表人身份证号';

/**
 * Each document starts with an empty slot. The field names must match the `slot` values in
 * `DOCUMENTS`, because the controller reaches them as `state[slot]`.
 */
export class QualificationState {
  licence: ImageSlot = emptySlot();
  foodLicence: ImageSlot = emptySlot();
  idFront: ImageSlot = emptySlot();
  idBack: ImageSlot = emptySlot();
  /**
   * True from the moment a submission passes its checks until it succeeds or fails.
   */
  submitting = false;
}

/** The reply read whole first, so a faulty one stores nothing beside the older flags. */
function readSubmitReply(data: unknown) {
  const map = replyMap(data);
  // The three flags are read strictly, so a reply without one is refused. Only the reason has a
  // default, the empty string.
  return {
    isSubmitQualification: readExact(map, 'isSubmitQualification', 'truth'),
    isApproved: readExact(map, 'isApproved', 'truth'),
    isRejected: readExact(map, 'isRejected', 'truth'),
    rejectReason: readField(map, 'rejectReason', 'string', ''),
  };
}

export class QualificationController implements Controller {
  readonly state: QualificationState;
  readonly nameInput = ref('');
  readonly identityInput = ref('');

  constructor(state: QualificationState = new QualificationState()) {
    // `reactive` returns a proxy, so changes must go through `this.state`; writing to the object
    // passed in would not update the view.
    this.state = reactive(state) as QualificationState;
  }

  async onInit(): Promise<void> {
    // `load` lets its errors through, so they are logged here and a failed load does not make the
    // start hook reject.
    await this.load().catch(printError);
  }

  onClose(): void {
    this.nameInput.value = '';
    this.identityInput.value = '';
  }

  /** What was typed or picked while the load was out stays. */
  async load(): Promise<void> {
    // Both snapshots are taken before the request goes out; taken after the await, they could no
    // longer show what changed in between.
    const typed = [this.nameInput.value, this.identityInput.value];
    const picked = DOCUMENTS.map(({ slot }) => this.state[slot]);
    const data = await postQualification();
    const map = replyMapOrEmpty(data);
    // The current value is compared with the snapshot. If the name was '' when the load began and
    // is 'A' when the reply arrives, 'A' stays; if it is still '', the reply's name is used.
    this.nameInput.value = unlessChanged(this.nameInput.value, typed[0], readField(map, 'legalPersonName', 'string', ''));
    this.identityInput.value = unlessChanged(this.identityInput.value, typed[1], readField(map, 'legalPersonIdentity', 'string', ''));
    // `picked` was built from the same table, so index `i` is the same document in both. A picture
    // picked during the load is kept in the same way as typed text.
    DOCUMENTS.forEach(({ slot, field }, i) => {
      this.state[slot] = unlessChanged(this.state[slot], picked[i], slotFromReply(picked[i], readExactOrNull(map, field, 'text')));
    });
  }

  /** A document picture goes up as picked. */
  async pick(slot: DocumentSlot): Promise<void> {
    // The fallback only satisfies the type checker, since `DocumentSlot` holds nothing but slots
    // found in the table.
    const promptKey = DOCUMENTS.find((doc) => doc.slot === slot)?.promptKey ?? '';
    const file = await pickOneImage(promptKey);
    // When no file comes back, the slot keeps the picture it had.
    if (file) this.state[slot] = localSlot(file.path);
  }

  /** The first failing check's message, or null. */
  problem(): string | null {
    // The order decides which message appears: name, identity number, then the documents in table
    // order. With a blank name and no licence, the name message is returned.
    if (this.nameInput.value.trim() === '') return NO_NAME;
    if (this.identityInput.value.trim() === '') return NO_IDENTITY;
    for (const { slot, missing } of DOCUMENTS) if (isEmptySlot(this.state[slot])) return missing;
    return null;
  }

  /** Sends the documents; on success the store is under review and the audit page takes the stack. */
  async submit(): Promise<void> {
    // There is no await between this test and setting the flag below, so a second call made while
    // one is out returns here.
    if (this.state.submitting) return;
    const problem = this.problem();
    if (problem !== null) {
      showSnackbar(SNACKBAR_TITLE, problem, { background: SNACKBAR_RED });
      return;
    }
    this.state.submitting = true;
    try {
      const form = new FormData();
      form.append('legalPersonName', this.nameInput.value.trim());
      form.append('legalPersonIdentity', this.identityInput.value.trim());
      // The uploads come back in table order, and none is appended until all are ready. Appending
      // by index then gives each file the field name of its own document.
      const files = await uploadsInOrder(DOCUMENTS.map(({ slot }) => this.state[slot]));
      DOCUMENTS.forEach(({ field }, i) => appendSlot(form, field, files[i]));
      // Reading the reply comes before the first write, so a reply that fails to parse goes to the
      // catch with storage untouched.
      const reply = readSubmitReply(await postSaveQualification(form));
      // The flags are awaited one by one before the navigation, so storage already holds the new
      // review status when the audit page is created.
      await storage.setBool(PrefKey.isSubmitQualification, reply.isSubmitQualification);
      await storage.setBool(PrefKey.isApproved, reply.isApproved);
      await storage.setBool(PrefKey.isRejected, reply.isRejected);
      await storage.setString(PrefKey.rejectReason, reply.rejectReason);
      overlay.toast(SUBMITTED);
      await appNavigator.replaceAll(createAuditStatusPage);
    } catch (error) {
      // The error is logged and not thrown again, so the caller's promise still resolves after a
      // failed submission.
      printError(error);
    } finally {
      // Runs after a failure as well, so that the merchant can submit again.
      this.state.submitting = false;
    }
  }
}
