// Placement of screen commands in a layout's command containers, by the app's command mapping:
// a container's mapping lists the command ids it takes (with their location) and the defaults of
// every command placed there. A command that no container lists goes into the first container the
// mapping names; a command may also name its container itself.
import { read } from '../widgets/widget';
import type { CommandDefinition, CommandMapping } from '../app/types';
import type { ToolbarItem, ToolbarLocation } from '../widgets/toolbar/toolbar';

export interface PlacedCommand {
  command: CommandDefinition;
  location: ToolbarLocation;
  showIcon: boolean;
}

function listed(mapping: CommandMapping, containerId: string, id: string) {
  for (const entry of mapping[containerId]?.commands ?? []) {
    const item = typeof entry === 'string' ? { id: entry } : entry;
    if (item.id === id) return item;
  }
  return undefined;
}

export function containerOf(command: CommandDefinition, mapping: CommandMapping, fallback: string): string {
  if (command.container) return command.container;
  const ids = Object.keys(mapping);
  return ids.find((id) => listed(mapping, id, command.id)) ?? ids[0] ?? fallback;
}

export function placeCommands(
  commands: readonly CommandDefinition[],
  mapping: CommandMapping,
  containerId: string,
  fallbackContainer: string,
): PlacedCommand[] {
  return commands
    .filter((command) => containerOf(command, mapping, fallbackContainer) === containerId)
    .map((command) => {
      const item = listed(mapping, containerId, command.id);
      const defaults = mapping[containerId]?.defaults ?? {};
      return {
        command,
        location: command.location ?? item?.location ?? defaults.location ?? 'before',
        showIcon: command.showIcon ?? item?.showIcon ?? defaults.showIcon ?? true,
      };
    });
}

/** Toolbar items of placed commands; reads observables, so call it inside a computed to follow them. */
export function commandItems(placed: readonly PlacedCommand[], run: (command: CommandDefinition) => void): ToolbarItem[] {
  return placed.map(({ command, location, showIcon }) => ({
    id: command.id,
    location,
    text: read(command.title) ?? '',
    icon: showIcon ? command.icon : undefined,
    showText: !showIcon || !command.icon,
    visible: read(command.visible) !== false,
    disabled: read(command.disabled) === true,
    cssClass: `kv-command kv-command-${command.id}`,
    onClick: () => run(command),
  }));
}
