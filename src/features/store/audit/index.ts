import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';
import { AuditStatusController, AuditStatusState } from './AuditStatusController';

const AuditStatusPage = lazyView(() => import('./AuditStatusPage.vue'));

export { AuditStatusController, AuditStatusState } from './AuditStatusController';

/**
 * The approval status page, reading the flags as stored now. Right after the onboarding form's
 * submission the reject reason is left empty.
 */
export const createAuditStatusPage = definePage({
  view: AuditStatusPage,
  controller: {
    type: AuditStatusController,
    make: (afterOnboarding?: boolean) =>
      new AuditStatusController(new AuditStatusState(), { clearRejectReason: afterOnboarding === true }),
    lifetime: 'page',
  },
});
