// The account paths that change what the server keeps (the account, its password, its phone, the
// session's end); logins and code requests keep the per-path rule of reads.
export const ACCOUNT_WRITES: readonly string[] = [
  '/registry',
  '/resetPassword',
  '/updatePassword',
  '/modifyPhone',
  '/unRegistry',
  '/logout',
];
