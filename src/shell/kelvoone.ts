// `Kelvoone`, the app's namespace object: the settings record, the screen application, the layout
// controllers, the start-up signals and every screen's view-model factory `Kelvoone.<screen>`.
// Code imports it; shell/globals.ts also puts it on `window` for templates.
import type { Application } from '../platform/app';
import type { LayoutController, PopupLayoutController } from '../platform/layouts';
import { buildConfig, type KelvooneConfig } from './config';

/** A one-shot signal: handlers added before it fires run when it fires, later ones at once. */
export interface OneShot {
  add(handler: () => void): void;
  fire(): void;
  fired(): boolean;
}

export interface KelvooneNamespace {
  config: KelvooneConfig;
  app?: Application;
  slideOutOnLyController?: LayoutController;
  emptyController?: LayoutController;
  simpleController?: LayoutController;
  slideOutZorbelShopController?: LayoutController;
  popupCustomSearchController?: PopupLayoutController;
  popupController?: PopupLayoutController;
  firstViewIsShown?: OneShot;
  deviceIsReady?: OneShot;
  stackBack?: string | null;
  [member: string]: unknown;
}

export const Kelvoone: KelvooneNamespace = { config: buildConfig() };

/** The screen application; start-up creates it before any screen runs. */
export function app(): Application {
  if (!Kelvoone.app) throw new Error('The screen application has not been created yet');
  return Kelvoone.app;
}
