import { definePage } from '@/core/route/definePage';
import { lazyView } from '@/core/route/lazyView';

const ImageGalleryPage = lazyView(() => import('./ImageGalleryPage.vue'));

export type GalleryDirection = 'horizontal' | 'vertical';

/** The full-screen viewer of object images, opened at one of them. */
export const createImageGalleryPage = definePage({
  view: ImageGalleryPage,
  props: (objectNames: readonly string[], startIndex: number, direction: GalleryDirection = 'horizontal') => ({
    objectNames: [...objectNames],
    startIndex,
    direction,
  }),
});
