import type { LucideIcon } from "lucide-react";
import { describeRecord } from "../../utils/records";

/** A menu cell that shows a title, and optionally a subtitle and an icon, and acts when tapped. */
export interface PlainMenuItemListCellConfiguration {
  readonly runtimeType: "plain";
  readonly title: string;
  readonly onPressed?: () => void;
  readonly subtitle?: string;
  readonly icon?: LucideIcon;
  readonly isDestructive: boolean;
}

/** A menu cell that opens a menu of `items`; choosing one calls `onSelected` with its index. */
export interface PullDownMenuItemListCellConfiguration {
  readonly runtimeType: "pullDownMenu";
  readonly title: string;
  readonly items: readonly string[];
  readonly onSelected: (index: number) => void;
}

export type MenuItemListCellConfiguration = PlainMenuItemListCellConfiguration | PullDownMenuItemListCellConfiguration;

export const MenuItemListCellConfiguration = {
  plain(
    fields: Omit<PlainMenuItemListCellConfiguration, "runtimeType" | "isDestructive"> & { isDestructive?: boolean },
  ) {
    const { isDestructive = false, ...rest } = fields;
    return { runtimeType: "plain", ...rest, isDestructive } satisfies PlainMenuItemListCellConfiguration;
  },
  pullDownMenu(fields: Omit<PullDownMenuItemListCellConfiguration, "runtimeType">) {
    return { runtimeType: "pullDownMenu", ...fields } satisfies PullDownMenuItemListCellConfiguration;
  },
  /** The readable text of a configuration; its actions show as "action" and its icon by name. */
  describe(configuration: MenuItemListCellConfiguration): string {
    const { runtimeType, ...fields } = configuration;
    const readable = Object.entries(fields).map(([key, value]: [string, unknown]) => {
      if (typeof value === "function") return [key, "action"];
      if (key === "icon") return [key, (value as LucideIcon).displayName ?? "icon"];
      return [key, value];
    });
    return describeRecord(`MenuItemListCellConfiguration.${runtimeType}`, Object.fromEntries(readable));
  },
} as const;

export const MenuItemListCellConfigurationGetters = {
  title(configuration: MenuItemListCellConfiguration): string {
    return configuration.title;
  },
  subtitle(configuration: MenuItemListCellConfiguration): string | undefined {
    return configuration.runtimeType === "plain" ? configuration.subtitle : undefined;
  },
  isDestructive(configuration: MenuItemListCellConfiguration): boolean {
    return configuration.runtimeType === "plain" && configuration.isDestructive;
  },
} as const;

const Getters = MenuItemListCellConfigurationGetters;

export const MenuItemListCellConfigurationHasContent = {
  /** Whether the cell has a title or a subtitle to show; one without either shows only its trailing element. */
  hasContent(configuration: MenuItemListCellConfiguration): boolean {
    const subtitle = Getters.subtitle(configuration);
    return configuration.title !== "" || (subtitle !== undefined && subtitle !== "");
  },
} as const;

/** The chevron shows only on a plain, non-destructive cell without icon and without accessory. */
export function hidesDisclosureIndicator(configuration: MenuItemListCellConfiguration, hasAccessory: boolean): boolean {
  return (
    hasAccessory ||
    Getters.isDestructive(configuration) ||
    configuration.runtimeType !== "plain" ||
    configuration.icon !== undefined
  );
}
