import { Mutex } from 'async-mutex';
import { compressImageForUpload } from '@/core/media/uploadPreparation';
import type { PickedFile } from '@/core/platform/picker';

// The onboarding pictures are re-encoded one after another, however fast they are picked: a
// camera picture decodes to tens of megabytes, and a phone must not hold several at once.

const compressing = new Mutex();

export function compressOnboardingPicture(file: PickedFile): Promise<PickedFile> {
  return compressing.runExclusive(() => compressImageForUpload(file));
}
