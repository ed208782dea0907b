/*
 * Opens SpecValueDialog through showDialog with the options' fields copied into its props. The
 * caller's own input ref is handed on rather than a copy, and nothing is returned or awaited.
 */
import type { Ref } from 'vue';
import { showDialog } from '@/core/route/Navigator';
import type { InputFilter } from '@/core/util/inputs';
import type { GuardedInputMode } from '@/core/views/GuardedField.vue';
import SpecValueDialog from './SpecValueDialog.vue';

export interface ValueDialogOptions {
  title: string;
  input: Ref<string>;
  /** Takes the input's text; true when the dialog may close. */
  apply: () => boolean;
  hint?: string;
  filters?: readonly InputFilter[];
  inputmode?: GuardedInputMode;
}

export function openValueDialog(options: ValueDialogOptions): void {
  void showDialog({ component: SpecValueDialog, props: { ...options } });
}
