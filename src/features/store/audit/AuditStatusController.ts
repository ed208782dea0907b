/*
 * Turns the stored approval and submission flags into what the audit status page shows, and logs
 * the user out from there. `onInit` copies the flags from storage into a reactive state once, so a
 * later change in storage doesn't reach an open page by itself. The status text, the reason line
 * and the choice of editor are pure functions of that state and can be used without the
 * controller.
 */
import { reactive } from 'vue';
import type { Controller } from '@/core/route/ControllerRegistry';
import { PrefKey } from '@/core/storage/keys';
import { printError } from '@/core/util/log';
import { logoutKeepingFlags } from '@/features/account/settings/logout';
import { storedFlag, storedText } from '../shared/storedFlags';

export const STATUS_REJECTED = '资料审核不通过';
export const STATUS_APPROVED = '资料审核通过';
export const STATUS_REVIEWING = '资料审核中';

export class AuditStatusState {
  isApproved = false;
  isRejected = false;
  rejectReason = '';
  isSubmitAuth = false;
  isSubmitName = false;
  isSubmitImage = false;
  isSubmitQualification = false;
}

export type AuditEditor = 'storeInfo' | 'storeName' | 'storeImage' | 'qualification';

export function statusText(state: AuditStatusState): string {
  // Rejection is tested first, so it wins when both flags are set; with neither set the review
  // counts as still running.
  if (state.isRejected) return STATUS_REJECTED;
  return state.isApproved ? STATUS_APPROVED : STATUS_REVIEWING;
}

export function showsRejectReason(state: AuditStatusState): boolean {
  return !state.isApproved && state.isRejected;
}

/** The editor "修改/查看信息" opens, by the submitted flags; null: none. */
export function editorFor(state: AuditStatusState): AuditEditor | null {
  // `isSubmitAuth` counts only when the other three flags are off. Auth with qualification
  // therefore gives 'qualification', while name with image fits no branch and gives null.
  const { isSubmitAuth, isSubmitName: name, isSubmitImage: image, isSubmitQualification: qualification } = state;
  if (isSubmitAuth && !name && !image && !qualification) return 'storeInfo';
  if (name && !image && !qualification) return 'storeName';
  if (!name && image && !qualification) return 'storeImage';
  if (!name && !image && qualification) return 'qualification';
  return null;
}

export class AuditStatusController implements Controller {
  readonly state: AuditStatusState;
  private loggingOut = false;

  constructor(state: AuditStatusState = new AuditStatusState()) {
    // The proxy wraps the passed object itself; changes must go through `this.state` for the page
    // to notice them.
    this.state = reactive(state) as AuditStatusState;
  }

  /** Every flag has its default when it is not stored, so a half-written login still shows the page. */
  onInit(): void {
    this.state.isApproved = storedFlag(PrefKey.isApproved, false);
    this.state.isRejected = storedFlag(PrefKey.isRejected, false);
    this.state.rejectReason = storedText(PrefKey.rejectReason, '');
    this.state.isSubmitAuth = storedFlag(PrefKey.isSubmitAuth, false);
    this.state.isSubmitName = storedFlag(PrefKey.isSubmitName, false);
    this.state.isSubmitImage = storedFlag(PrefKey.isSubmitImage, false);
    this.state.isSubmitQualification = storedFlag(PrefKey.isSubmitQualification, false);
  }

  /** The server first, then the login's keys go; the approval flags stay until the next login. */
  async logout(): Promise<void> {
    if (this.loggingOut) return;
    // Set before the first await, so a second tap during the request returns at the check above.
    this.loggingOut = true;
    try {
      await logoutKeepingFlags();
    } catch (error) {
      // The error ends here: the promise resolves even after a failed logout, and callers can't
      // tell the difference. The flag is then cleared, so another try is possible.
      printError(error);
    } finally {
      this.loggingOut = false;
    }
  }
}
