// The support screen: a titled, empty page that nothing in the app links to yet. Its style sheet
// also carries two rules for every screen (view height, header back button).
import type { ViewModel } from '../../platform/app';
import { defineScreen } from '../../shell/screens';
import template from './help.html?raw';
import './help.css';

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
