import { appConfig } from '@/config';

// Build settings shown on the settings page.

/** The customer-service number, shown as text. */
export const SERVICE_PHONE = appConfig.servicePhone;
/** The app's filing number, with its query page behind it. */
export const FILING_NUMBER = appConfig.icpFilingNumber;
