import type { PageSpec } from '@/core/route/Navigator';
import { lazyView } from '@/core/route/lazyView';

const ImageGalleryPage = lazyView(() => import('./ImageGalleryPage.vue'));

export type GalleryDirection = 'horizontal' | 'vertical';

/** The full-screen viewer of object images, opened at one of them. */
export function createImageGalleryPage(
  objectNames: readonly string[],
  startIndex: number,
  direction: GalleryDirection = 'horizontal',
): PageSpec {
  return { component: ImageGalleryPage, props: { objectNames: [...objectNames], startIndex, direction } };
}
