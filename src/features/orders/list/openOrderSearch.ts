import { appNavigator } from '@/core/route/Navigator';
import { createOrderSearchPage } from '../search';

/** The search icon: pushes the order search page with a slide from the right. */
export function openOrderSearch(): void {
  appNavigator.push(createOrderSearchPage, { transition: 'slide' });
}
