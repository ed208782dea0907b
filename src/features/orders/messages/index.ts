import { controllers } from '@/core/route/ControllerRegistry';
import { MessagesController, MessagesState } from './MessagesController';

export interface MessagesTabBinding {
  controller: MessagesController;
  state: MessagesState;
}

/** The home shell's messages tab: the controller registered first stays when the tabs are built again. */
export function bindMessagesTabPage(): MessagesTabBinding {
  const state = new MessagesState();
  controllers.put(MessagesController, () => new MessagesController(state));
  const controller = controllers.find(MessagesController);
  return { controller, state: controller.state };
}
