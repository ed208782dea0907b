// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { appConfig } from '@/config';
import { MemoryFiles, installFiles } from '@/core/platform/files';
import { rememberObjectImagePath } from '@/core/storage/StorageService';
import { useSandbox } from '@/test/sandbox';
import ObjectImage from './ObjectImage.vue';
import { downloadObjectImage, rebuildFailedObjectImages } from './objectImages';

const sandbox = useSandbox();
let files: MemoryFiles;
const mounted: VueWrapper[] = [];

const RICE = 'goods/rice.png';

function render(props: { objectName: string; radius?: number; width?: number; height?: number }) {
  // The spread comes after the default, so a test can replace the radius of 4.
  const wrapper = mount(ObjectImage, { props: { radius: 4, ...props } });
  mounted.push(wrapper);
  return wrapper;
}

async function urlRequests() {
  // Counts requests for an object's address, which serve as the measure of how often a download
  // was attempted.
  return (await sandbox.requests()).filter((entry) => entry.path === '/getUrl');
}

/** Waits until the view has left its waiting box. */
async function settled(wrapper: VueWrapper): Promise<void> {
  // The sandbox answers in real time, which flushing promises alone does not wait for. A hundred
  // rounds with 10 ms pauses give a view at least about a second.
  for (let i = 0; i < 100; i++) {
    await flushPromises();
    // A failure ends the wait just as a picture does, so the caller still has to check which of
    // the two it got.
    if (wrapper.find('img').exists() || wrapper.find('.object-image__failure').exists()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Throwing here names a stuck view as the cause, rather than a missing element in a later
  // expectation.
  throw new Error('view never settled');
}

const failure = (wrapper: VueWrapper) => wrapper.find('.object-image__failure');

beforeEach(async () => {
  // New files for each test keep the list of writes at zero and leave no downloads behind from the
  // test before.
  files = new MemoryFiles();
  installFiles(files);
  await sandbox.seedSession();
});

afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount();
  installFiles(null);
});

describe('the default avatar', () => {
  // The second name has a folder in front and a query behind, so the avatar must be recognised
  // without an exact match of the whole name.
  it.each(['userDefaultAvatar.jpg', 'avatar/2024/userDefaultAvatar.jpg?v=2'])(
    '%s is shown from its own address, and nothing is requested',
    async (name) => {
      const wrapper = render({ objectName: name, width: 40, height: 40 });
      await flushPromises();
      expect(wrapper.find('img').attributes('src')).toBe(appConfig.defaultAvatarUrl);
      expect(await sandbox.requests()).toEqual([]);
      expect(files.writes).toEqual([]);
    },
  );

  it('shows "加载失败" when that picture cannot load', async () => {
    const wrapper = render({ objectName: 'userDefaultAvatar.jpg', width: 40 });
    // The load error is raised by hand; the test does not depend on a real fetch of the picture.
    await wrapper.find('img').trigger('error');
    expect(failure(wrapper).text()).toBe('加载失败');
  });
});

describe('a new object', () => {
  it('waits in a 100 × 100 box with a spinner when only the width is given, then fits the width', async () => {
    await sandbox.fault({ path: '/getUrl', delayMs: 200, times: 1 });
    const wrapper = render({ objectName: RICE, width: 100 });
    // The look at 50 ms falls well inside the 200 ms delay, so the waiting box is still on screen.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const box = wrapper.find('.object-image__placeholder');
    expect(box.attributes('style')).toContain('width: 100px');
    expect(box.attributes('style')).toContain('height: 100px');
    expect(box.find('.van-loading').exists()).toBe(true);

    await settled(wrapper);
    const img = wrapper.find('img');
    // The slash of the object name becomes an underscore in the file name: goods/rice.png is
    // stored under goods_rice-.
    expect(img.attributes('src')).toMatch(/^memory:cache\/goods_rice-/);
    expect(img.attributes('style')).toContain('width: 100px');
    expect(img.attributes('style')).toContain('height: auto');
  });

  it('is downloaded once for two views built together, and both show it', async () => {
    const views = [render({ objectName: RICE, width: 80 }), render({ objectName: RICE, width: 120, height: 60 })];
    for (const view of views) await settled(view);
    expect(views.map((view) => view.find('img').attributes('src'))).toEqual([
      expect.stringMatching(/^memory:/),
      expect.stringMatching(/^memory:/),
    ]);
    // The two views differ in size but share the object name, so one address request and one file
    // write have to serve both.
    expect(await urlRequests()).toHaveLength(1);
    expect(files.writes).toHaveLength(1);
  });

  it('shows "加载失败" in bold after an endpoint failure, and a rebuild asks again', async () => {
    // The fault is used up after one request, which lets the next attempt succeed.
    await sandbox.fault({ path: '/getUrl', envelope: { code: 500, msg: '服务繁忙' }, times: 1 });
    const first = render({ objectName: RICE, width: 80 });
    await settled(first);
    expect(failure(first).text()).toBe('加载失败');
    expect(failure(first).attributes('style')).toContain('font-weight: bold');

    const second = render({ objectName: RICE, width: 80 });
    await settled(second);
    expect(second.find('img').exists()).toBe(true);
    // One request failed and one succeeded; a remembered failure would have left this at one.
    expect(await urlRequests()).toHaveLength(2);
  });

  it('tries a failed download again when its rows are built anew, in the view it already has', async () => {
    await sandbox.fault({ path: '/getUrl', envelope: { code: 500, msg: '服务繁忙' }, times: 1 });
    const view = render({ objectName: RICE, width: 80 });
    await settled(view);
    expect(failure(view).text()).toBe('加载失败');

    rebuildFailedObjectImages();
    await flushPromises();
    await settled(view);
    // The wait above also accepts a failure element, so this check is what shows that the retry
    // worked.
    expect(view.find('img').exists()).toBe(true);
    expect(await urlRequests()).toHaveLength(2);

    // Shown by now: a further rebuild asks nothing.
    rebuildFailedObjectImages();
    await flushPromises();
    expect(await urlRequests()).toHaveLength(2);
  });

  it('shows a small "加载失败" when the downloaded file does not load', async () => {
    const wrapper = render({ objectName: RICE, width: 80 });
    await settled(wrapper);
    // The download itself worked, and the stored file then fails in the img element. The view
    // fetched it itself, so the text is that of a failed load and not "图片过期".
    await wrapper.find('img').trigger('error');
    expect(failure(wrapper).text()).toBe('加载失败');
    expect(failure(wrapper).attributes('style')).toContain('font-size: 10px');
  });
});

describe('a downloaded object', () => {
  it('is shown from the device without a request, covering the box when both sizes are given', async () => {
    const path = await downloadObjectImage(RICE);
    // Counted after the download, so the comparison at the end covers just what rendering the view
    // adds.
    const before = (await sandbox.requests()).length;
    const wrapper = render({ objectName: RICE, width: 120, height: 60 });
    await settled(wrapper);
    const img = wrapper.find('img');
    expect(img.attributes('src')).toBe(`memory:${path}`);
    expect(img.attributes('style')).toContain('object-fit: cover');
    expect((await sandbox.requests()).length).toBe(before);
  });

  // Sets up an object as if downloaded earlier, without going through the endpoint; a test that
  // uses it can therefore expect no address request at all.
  async function rememberOldFile(): Promise<string> {
    const path = 'cache/old-0123456789ab.png';
    await files.writeFile(path, new Blob(['old']));
    await rememberObjectImagePath(RICE, path);
    return path;
  }

  it('shows "图片过期" without a new download when the remembered file cannot be read, rebuilt or not', async () => {
    // The file exists and its path is remembered, but reading it fails, which sets this case apart
    // from an object that was never downloaded.
    files.unreadable.add(await rememberOldFile());
    const wrapper = render({ objectName: RICE, height: 50 });
    await settled(wrapper);
    expect(failure(wrapper).text()).toBe('图片过期');
    // The rebuild retries failed downloads; an expired picture is left as it is, with no request
    // sent.
    rebuildFailedObjectImages();
    await flushPromises();
    expect(failure(wrapper).text()).toBe('图片过期');
    expect(await urlRequests()).toEqual([]);
  });

  it('fits the height when only it is given, and shows "图片过期" when that file does not load', async () => {
    await rememberOldFile();
    const wrapper = render({ objectName: RICE, height: 50 });
    await settled(wrapper);
    expect(wrapper.find('img').attributes('style')).toContain('height: 50px');
    // The file could be read and the img was shown, so this failure comes later than the one in
    // the test above, yet gives the same text in small type.
    await wrapper.find('img').trigger('error');
    expect(failure(wrapper).text()).toBe('图片过期');
    expect(failure(wrapper).attributes('style')).toContain('font-size: 10px');
    expect(await urlRequests()).toEqual([]);
  });
});

it('starts over for a new object name, ignoring the old one', async () => {
  const wrapper = render({ objectName: RICE, width: 80 });
  // The name changes before the first one has settled, so work for the old object may still be
  // under way.
  await wrapper.setProps({ objectName: 'goods/noodles.png' });
  await settled(wrapper);
  // Leaves time for a late result of the old name to arrive; checking at once could pass before it
  // had a chance to replace the new picture.
  await new Promise((resolve) => setTimeout(resolve, 100));
  await flushPromises();
  expect(wrapper.find('img').attributes('src')).toMatch(/^memory:cache\/goods_noodles-/);
});
