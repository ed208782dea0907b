/*
 * Opens pages through the real navigator and controller registry and checks who makes, keeps and
 * closes the controller behind a page or tab. Calling a factory registers or finds the controller,
 * the spec it returns lists what the page owns, and leaving the page gives that up. Hook counts in
 * the test controller show whether a start or close ran once. The tests share both singletons, so
 * these are emptied before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { controllers, type Controller } from './ControllerRegistry';
import { closePageOf, setResultOf } from './closePageOf';
import { definePage, defineTab, isPageFactory } from './definePage';
import { appNavigator, goBack } from './Navigator';

const View = defineComponent({ name: 'View', render: () => null });
const Below = defineComponent({ name: 'Below', render: () => null });

class Counted implements Controller {
  inits = 0;
  closes = 0;
  constructor(readonly label = '') {}
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closes++;
  }
}

beforeEach(async () => {
  await appNavigator.reset();
  await controllers.deleteAll();
});

describe('definePage', () => {
  it("'page': every opening gets a registered controller of its own whose start hook ran, also while an older one is registered", async () => {
    const open = definePage({ view: View, controller: { type: Counted, make: (label: string) => new Counted(label), lifetime: 'page' } });
    appNavigator.push(() => open('first'));
    const first = controllers.find(Counted);
    // A page replacing the one that registered the first controller, as `off` and `replaceAll` do.
    await appNavigator.off(() => open('second'));
    const second = controllers.find(Counted);
    expect(appNavigator.top?.props.controller).toBe(second);
    // The first controller can be closed from two sides: the second factory call deletes its type,
    // and the first page's spec lists it as owned. A count of 1 shows its close hook still ran
    // just once.
    expect([second.label, second.inits, first.closes]).toEqual(['second', 1, 1]);

    await appNavigator.replaceAll(() => ({ component: Below }));
    expect([second.closes, controllers.isRegistered(Counted)]).toEqual([1, false]);
  });

  it("'shared': a controller registered before is used and stays with its owner; one the page registered goes with it", async () => {
    const reused: Counted[] = [];
    const open = definePage({
      view: View,
      controller: { type: Counted, make: () => new Counted('made'), lifetime: 'shared', reused: (c: Counted) => reused.push(c) },
    });
    // Registered outside a page, so the opening below finds it and returns an empty `owned` list,
    // and going back leaves it in place.
    const earlier = controllers.put(Counted, () => new Counted('earlier'));
    appNavigator.push(() => ({ component: Below }));
    appNavigator.push(open);
    expect(appNavigator.top?.props.controller).toBe(earlier);
    await goBack();
    expect([controllers.find(Counted), reused]).toEqual([earlier, [earlier]]);

    // With the type free again, the same factory has to make a controller. It then lists that one
    // as owned, so going back closes it.
    await controllers.delete(Counted);
    appNavigator.push(open);
    const made = controllers.find(Counted);
    await goBack();
    expect([made.label, made.closes, controllers.isRegistered(Counted)]).toEqual(['made', 1, false]);
  });

  it('passes the arguments to the props and marks its factories', () => {
    const open = definePage({ view: View, props: (name: string, index: number) => ({ name, index }) });
    expect(open('a', 2)).toEqual({ component: View, props: { name: 'a', index: 2 } });
    // The mark sits on the function object itself, in a WeakSet, so a wrapper returning an equal
    // page is not recognised.
    expect([isPageFactory(open), isPageFactory(() => open('a', 2))]).toEqual([true, false]);
  });

  it('binds a home tab to one controller, started once, however often the tabs are built', () => {
    class Tab extends Counted {
      readonly state = { shown: 0 };
    }
    const bind = defineTab(Tab, () => new Tab());
    const first = bind();
    expect(bind().controller).toBe(first.controller);
    expect([first.state === first.controller.state, first.controller.inits]).toEqual([true, 1]);
  });
});

describe('a page result', () => {
  const open = definePage({ view: View, controller: { type: Counted, make: () => new Counted(), lifetime: 'page' } });

  it('reaches the opener when the page closes itself with it, or goes back after setting it', async () => {
    appNavigator.push(() => ({ component: Below }));
    // Kept as a promise, since it settles when the page leaves; awaiting it here would block the
    // close that follows.
    const closed = appNavigator.push<string>(open);
    await closePageOf(controllers.find(Counted), 'saved');
    await expect(closed).resolves.toBe('saved');

    const backed = appNavigator.push<number>(open);
    setResultOf(controllers.find(Counted), 1);
    // The later result replaces the earlier one and neither call closes the page; the opener gets
    // 2 on going back.
    setResultOf(controllers.find(Counted), 2);
    await goBack();
    await expect(backed).resolves.toBe(2);

    const plain = appNavigator.push(open);
    await goBack();
    await expect(plain).resolves.toBeUndefined();
  });
});
