// Commands of the global navigation, made from the app's navigation table: each entry keeps its
// fields, gets the identifier "navigation_" + its index, an observable badge and an `execute` that
// opens its screen (as a root screen unless the entry says `root: false`).
import * as ko from 'knockout';
import type { NavigationCommandLike } from './types';

export interface NavigationEntry {
  title: string;
  onExecute: string;
  icon?: string;
  root?: boolean;
  badge?: number | string;
  visible?: boolean;
  disabled?: boolean;
  [field: string]: unknown;
}

export type Navigate = (target: string, options: { root: boolean }) => void;

export function createNavigationCommands(entries: readonly NavigationEntry[], navigate: Navigate): NavigationCommandLike[] {
  return entries.map((entry, index) => {
    const command: NavigationCommandLike = {
      ...entry,
      id: `navigation_${index}`,
      title: entry.title,
      onExecute: entry.onExecute,
      icon: entry.icon,
      root: entry.root !== false,
      badge: ko.observable(entry.badge),
      visible: ko.observable(entry.visible !== false),
      disabled: ko.observable(entry.disabled === true),
      execute() {
        navigate(command.onExecute.replace(/^#/, ''), { root: command.root });
      },
    };
    return command;
  });
}
