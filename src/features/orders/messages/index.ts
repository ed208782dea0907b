import { defineTab } from '@/core/route/definePage';
import { MessagesController, MessagesState } from './MessagesController';

/** The messages tab: the controller registered first stays when the tabs are built again. */
export const bindMessagesTabPage = defineTab(MessagesController, () => new MessagesController(new MessagesState()));
