import { markRaw } from 'vue';

/** Told of each change: `animated` for a tap on another tab, false for a swipe of the pages. */
export type TabListener = (index: number, animated: boolean) => void;

/** The selected tab of one tab bar; only a tap on another tab counts as an animated change. */
export class TabController {
  index = 0;
  /** Raw: told of changes, never observed. */
  readonly listeners: TabListener[] = markRaw([]);

  constructor(readonly length: number) {}

  /** A tap on a tab: a change to another tab notifies as animated; the selected tab changes nothing. */
  animateTo(index: number): void {
    this.moveTo(index, true);
  }

  /** The pages were swiped to this tab. */
  swipeTo(index: number): void {
    this.moveTo(index, false);
  }

  addListener(listener: TabListener): void {
    this.listeners.push(listener);
  }

  dispose(): void {
    this.listeners.length = 0;
  }

  private moveTo(index: number, animated: boolean): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this.index) return;
    this.index = index;
    for (const listener of [...this.listeners]) listener(index, animated);
  }
}
