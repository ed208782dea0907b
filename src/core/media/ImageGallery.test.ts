// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { ImagePreview } from 'vant';
import { MemoryFiles, installFiles } from '@/core/platform/files';
import { appNavigator, type PageSpec } from '@/core/route/Navigator';
import { rememberObjectImagePath, storage } from '@/core/storage/StorageService';
import ImageGalleryPage from './ImageGalleryPage.vue';
import ImageGrid from './ImageGrid.vue';
import { createImageGalleryPage } from './gallery';

const NAMES = ['goods/a.png', 'goods/b.png', 'goods/c.png', 'goods/d.png', 'goods/e.png'];
/**
 * The index ties a name to its file: 'goods/c.png' at index 2 lives at cache/file-2.png.
 */
const pathOf = (index: number) => `cache/file-${index}.png`;

let files: MemoryFiles;
/**
 * Wrappers are collected here so that they are unmounted even when a test fails halfway.
 */
const mounted: VueWrapper[] = [];

beforeAll(async () => {
  await storage.init();
});

// Every object of a grid is downloaded already: nothing here goes to the network.
beforeEach(async () => {
  await storage.clear();
  // The navigator is shared by all tests in the file, so pages pushed by one must be gone before
  // the next reads top or stack.
  await appNavigator.reset();
  files = new MemoryFiles();
  installFiles(files);
  for (const [index, name] of NAMES.entries()) {
    // Both halves are needed for an object to count as downloaded: the file itself and the
    // remembered path that leads to it.
    await files.writeFile(pathOf(index), new Blob([name]));
    await rememberObjectImagePath(name, pathOf(index));
  }
});

afterEach(() => {
  // splice(0) hands over the wrappers and empties the list in one step, so a later test does not
  // unmount them again.
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  installFiles(null);
});

function mountPage(built: PageSpec) {
  const wrapper = mount(built.component, { props: built.props, attachTo: document.body });
  mounted.push(wrapper);
  return wrapper;
}

describe('the grid', () => {
  it('shows one object image per name and opens the gallery at the tapped tile', async () => {
    const grid = mount(ImageGrid, {
      props: { objectNames: NAMES, spacing: 6, radius: 4, minTileHeight: 60, maxTileHeight: 120, tileWidth: 100 },
    });
    mounted.push(grid);
    // The image sources come from promises, so the tiles have no addresses to compare until these
    // have run.
    await flushPromises();
    expect(grid.findAll('img').map((img) => img.attributes('src'))).toEqual(NAMES.map((_, i) => `memory:${pathOf(i)}`));

    // Index 2 is the third tile, and the same 2 must arrive as startIndex in the pushed page's
    // props.
    await grid.findAll('.image-grid__tile')[2].trigger('click');
    const top = appNavigator.top!;
    expect(top.kind).toBe('page');
    expect(top.component).toBe(ImageGalleryPage);
    expect(top.props).toEqual({ objectNames: NAMES, startIndex: 2, direction: 'horizontal' });
  });
});

describe('the gallery page', () => {
  const counters = (page: VueWrapper) => page.findAll('.gallery__counter').map((c) => c.text());

  it('counts from the start index, in a white copy and a black copy', async () => {
    const page = mountPage(createImageGalleryPage(NAMES, 1));
    await flushPromises();
    // The start index counts from 0 and the counter from 1, so 1 of five names reads 2/5. Two
    // equal entries are expected because the text is drawn twice.
    expect(counters(page)).toEqual(['2/5', '2/5']);
    expect(page.find('.gallery__counter--white').exists()).toBe(true);
    expect(page.find('.gallery__counter--black').exists()).toBe(true);
  });

  it('shows each object from its remembered file, starting at the start index', async () => {
    const page = mountPage(createImageGalleryPage(NAMES, 3));
    await flushPromises();
    const preview = page.findComponent(ImagePreview);
    expect(preview.props('images')).toEqual(NAMES.map((_, i) => `memory:${pathOf(i)}`));
    expect(preview.props('startPosition')).toBe(3);
    expect(preview.props('show')).toBe(true);
  });

  it('follows a swipe with the counter', async () => {
    const page = mountPage(createImageGalleryPage(NAMES, 0));
    await flushPromises();
    // The event is emitted directly in place of a touch gesture. Its index counts from 0, so 4 is
    // the last picture and reads 5/5.
    page.findComponent(ImagePreview).vm.$emit('change', 4);
    await flushPromises();
    expect(counters(page)).toEqual(['5/5', '5/5']);
  });

  it('goes back with the arrow', async () => {
    // A plain page goes underneath first, so that going back has somewhere to land: the stack
    // shrinks from two entries to one.
    appNavigator.push(() => ({ component: { template: '<div />' } }));
    appNavigator.push(() => createImageGalleryPage(NAMES, 0));
    const { component, props } = appNavigator.top!;
    // Pushing only changes the navigator's stack here; the top entry has to be mounted by hand
    // before its arrow can be clicked.
    const page = mountPage({ component, props });
    await page.find('.gallery__back').trigger('click');
    await flushPromises();
    expect(appNavigator.stack).toHaveLength(1);
  });
});
