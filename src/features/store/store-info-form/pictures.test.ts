// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickedFile } from '@/core/platform/picker';

// Only the onboarding form re-encodes its pictures; the editors upload them as picked. The picker
// and the compressor are replaced, so what each page keeps tells which file it took.

const picked: PickedFile = { path: 'blob:picked', name: 'camera.jpg', size: 4 * 1024 * 1024 };
/**
 * Its path differs from the picked file's, and the assertions below tell the two apart by path
 * alone.
 */
const compressed: PickedFile = { path: 'cache/1700000000000.jpg', name: '1700000000000.jpg', size: 200_000 };

const compress = vi.fn(async (_file: PickedFile) => compressed);
/**
 * Counts the compressions under way. It needs no reset between tests, since each call lowers it
 * again after its wait; only the peak in mostAtOnce is cleared.
 */
let running = 0;
let mostAtOnce = 0;

vi.mock('@/core/media/pickOneImage', () => ({ pickOneImage: vi.fn(async () => picked) }));
vi.mock('@/core/media/uploadPreparation', async (original) => ({
  ...(await original<object>()),
  // Replaces just this export and keeps the rest of the module real. The call goes on to the
  // compress spy, which is what the tests count.
  compressImageForUpload: async (file: PickedFile) => {
    running += 1;
    mostAtOnce = Math.max(mostAtOnce, running);
    // Holds the call open for 20 ms so that overlapping calls would be seen. Without the mutex,
    // six picks started together could raise the peak to 6.
    await new Promise((resolve) => setTimeout(resolve, 20));
    running -= 1;
    return compress(file);
  },
}));

/**
 * Loaded dynamically after the constants above, so the mock factories and these modules run with
 * picked and compress already initialised.
 */
const { StoreInfoFormController, IMAGE_SLOTS } = await import('./StoreInfoFormController');
const { StoreImageController } = await import('../image/StoreImageController');
const { StoreNameController } = await import('../name/StoreNameController');
const { QualificationController, DOCUMENTS } = await import('../qualification/QualificationController');

beforeEach(() => {
  compress.mockClear();
  mostAtOnce = 0;
});

describe('picture preparation', () => {
  it('re-encodes the six onboarding pictures, one at a time however fast they are picked', async () => {
    const form = new StoreInfoFormController();
    // The picks start together without waiting for one another; picking in a loop with await would
    // give a peak of 1 even without the mutex.
    await Promise.all(IMAGE_SLOTS.map(({ slot }) => form.pickImage(slot)));
    expect(compress).toHaveBeenCalledTimes(6);
    expect(mostAtOnce).toBe(1);
    for (const { slot } of IMAGE_SLOTS) expect(form.state[slot]).toEqual({ kind: 1, location: compressed.path });
  });

  it('keeps the editors’ pictures as picked', async () => {
    const image = new StoreImageController();
    const name = new StoreNameController();
    const qualification = new QualificationController();
    await image.pickImage();
    await name.pickFrontImage();
    // Picks one document after another; the spy check that follows covers them all, and idBack
    // stands as the sample for the stored path.
    for (const { slot } of DOCUMENTS) await qualification.pick(slot);
    expect(compress).not.toHaveBeenCalled();
    expect(image.state.image.location).toBe(picked.path);
    expect(name.state.frontImage.location).toBe(picked.path);
    expect(qualification.state.idBack.location).toBe(picked.path);
  });
});
