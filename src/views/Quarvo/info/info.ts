// The empty information screen "info". The app does not load it: nothing opens it, and its row in
// the screen table has no loader; importing this module registers it for a build that wants it.
import type { ViewModel } from '../../../platform/app';
import { defineScreen } from '../../../shell/screens';
import template from './info.html?raw';

export type InfoModel = ViewModel;

export function info(): InfoModel {
  return {};
}

defineScreen({ name: 'info', title: 'info', template, factory: info });
