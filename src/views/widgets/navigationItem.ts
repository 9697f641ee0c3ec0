import type { LucideIcon } from "lucide-react";

/** A button of the navigation bar; without `onPressed` it is shown disabled. */
export interface NavigationItem {
  readonly title: string;
  readonly icon?: LucideIcon;
  readonly onPressed?: () => void;
}

export function navigationItem(title: string, fields: Omit<NavigationItem, "title"> = {}): NavigationItem {
  return { title, ...fields };
}
