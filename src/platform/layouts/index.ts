// Layout controllers of the screen framework.
export { LayoutController, GLOBAL_NAVIGATION, type LayoutControllerOptions } from './controller';
export { SlideOutLayoutController, type SlideOutLayoutOptions } from './slideout';
export { SimpleLayoutController, EmptyLayoutController, NavBarLayoutController } from './simple';
export { PopupLayoutController, type PopupLayoutOptions, type PopupAnimations } from './popup';
export { placeCommands, containerOf } from './commands';
