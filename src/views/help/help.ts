// The support screen: a titled, empty page that nothing in the app leads to; it opens by name only. The two rules
// meant for every screen (view height, header back button) live in the app's own style sheet,
// shell/page.css, which loads with the first screen.
import type { ViewModel } from '../../platform/app';
import { defineScreen } from '../../shell/screens';
import template from './help.html?raw';

export const HELP_TITLE = 'Hỗ trợ';

export interface HelpModel extends ViewModel {
  viewShowing(): void;
}

export function help(): HelpModel {
  return {
    viewShowing() {},
  };
}

defineScreen({ name: 'help', title: HELP_TITLE, template, factory: help });
