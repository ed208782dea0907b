/** What an editor of the store settings page returns: the values it saved, shown on that page. */
export interface StoreSettingsEdit {
  contactPhone?: string;
  storeDescription?: string;
  storeNotice?: string;
}
