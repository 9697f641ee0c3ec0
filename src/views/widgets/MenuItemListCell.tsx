/*
 * Turns a menu configuration into a list cell, choosing between two forms by its `runtimeType`. A
 * plain configuration goes through `PlatformListCell`, which handles taps and long presses; a
 * pull-down one puts its own button and menu inside `ListCellFrame`, so both get the same box and
 * margins. Both forms draw their face with `CellRow` and differ in what they pass as the trailing
 * element.
 */
import { ChevronsUpDown } from "lucide-react";
import { Fragment, useState, type ReactNode } from "react";
import { Button, Menu, MenuItem, MenuTrigger, Popover, Separator } from "react-aria-components";
import { AppTextStyles } from "../theme/appTextStyles";
import { cssColor } from "../theme/appColor";
import { AppColors } from "../theme/appColors";
import { cssTextStyle } from "../theme/textStyle";
import type { ListPosition } from "./listPosition";
import {
  hidesDisclosureIndicator,
  MenuItemListCellConfigurationGetters as Getters,
  MenuItemListCellConfigurationHasContent,
  type MenuItemListCellConfiguration,
  type PlainMenuItemListCellConfiguration,
  type PullDownMenuItemListCellConfiguration,
} from "./menuItemListCellConfiguration";
import { ListCellFrame, longPressHandler, PlatformListCell } from "./PlatformListCell";

export interface MenuItemListCellProps {
  readonly configuration: MenuItemListCellConfiguration;
  readonly position: ListPosition;
  /** Replaces the cell's trailing element (its icon or menu indicator). */
  readonly accessory?: ReactNode;
  /** Replaces a plain configuration's `onPressed` as the tap action; a pull-down cell always opens its menu. */
  readonly onTap?: () => void;
  /**
   * Reaches plain cells only; on a pull-down cell the same gesture opens the menu.
   */
  readonly onLongPress?: () => void;
}

/** A list cell built from a menu configuration: a plain action cell, or the face of a pull-down menu. */
export function MenuItemListCell(props: MenuItemListCellProps) {
  const { configuration } = props;
  // Testing `runtimeType` narrows the union, and passing `configuration` again after the spread
  // gives each cell the narrowed type.
  return configuration.runtimeType === "plain" ? (
    <PlainCell {...props} configuration={configuration} />
  ) : (
    <PullDownCell {...props} configuration={configuration} />
  );
}

function PlainCell({
  configuration,
  position,
  accessory,
  onTap,
  onLongPress,
}: MenuItemListCellProps & { readonly configuration: PlainMenuItemListCellConfiguration }) {
  const { icon: Icon, isDestructive } = configuration;
  // An accessory wins over the configuration's icon. With neither, this stays undefined and
  // `CellRow` leaves out the trailing span altogether.
  const trailing =
    accessory ??
    (Icon === undefined ? undefined : (
      <Icon size={24} color={cssColor(isDestructive ? AppColors.destructive : AppColors.text)} aria-hidden />
    ));
  return (
    <PlatformListCell
      content={<CellRow configuration={configuration} trailing={trailing} />}
      position={position}
      hidesDisclosureIndicator={hidesDisclosureIndicator(configuration, accessory !== undefined)}
      onTap={onTap ?? configuration.onPressed}
      onLongPress={onLongPress}
    />
  );
}

/**
 * Items are identified by their index: it is the `id` of each menu item, comes back as the key in
 * `onAction`, and is converted with `Number` before `onSelected`. Choosing the third item
 * therefore calls `onSelected(2)`, and the order of `items` must match what the callback expects.
 */
function PullDownCell({
  configuration,
  position,
  accessory,
}: MenuItemListCellProps & { readonly configuration: PullDownMenuItemListCellConfiguration }) {
  // The open state is held here because the menu has two ways to open: the trigger's own press,
  // reported through `onOpenChange`, and the context-menu event, which calls `setOpen(true)`
  // directly.
  const [isOpen, setOpen] = useState(false);
  const trailing = accessory ?? <ChevronsUpDown size={16} color={cssColor(AppColors.secondaryText)} aria-hidden />;
  // Dividers go only between items: with three items the last index is 2, so they follow items 0
  // and 1. A single item gets none.
  const lastIndex = configuration.items.length - 1;
  return (
    <ListCellFrame position={position}>
      <MenuTrigger isOpen={isOpen} onOpenChange={setOpen}>
        <Button className="cv-list-cell__touch" onContextMenu={longPressHandler(() => setOpen(true))}>
          <span className="cv-list-cell__content">
            <CellRow configuration={configuration} trailing={trailing} />
          </span>
        </Button>
        <Popover className="cv-pull-down-menu">
          <Menu
            className="cv-pull-down-menu__menu"
            aria-label={configuration.title}
            onAction={(key) => configuration.onSelected(Number(key))}
          >
            {configuration.items.map((item, index) => (
              <Fragment key={index}>
                <MenuItem id={index} textValue={item} className="cv-pull-down-menu__item">
                  <span style={cssTextStyle(AppTextStyles.pullDownItem)}>{item}</span>
                </MenuItem>
                {index < lastIndex ? <Separator className="cv-pull-down-menu__divider" /> : null}
              </Fragment>
            ))}
          </Menu>
        </Popover>
      </MenuTrigger>
    </ListCellFrame>
  );
}

function CellRow({
  configuration,
  trailing,
}: {
  readonly configuration: MenuItemListCellConfiguration;
  readonly trailing: ReactNode;
}) {
  // An undefined subtitle drops its span, leaving the title alone in the column.
  const subtitle = Getters.subtitle(configuration);
  const titleStyle = Getters.isDestructive(configuration)
    ? AppTextStyles.cellTitleDestructive
    : AppTextStyles.cellTitle;
  return (
    <>
      {MenuItemListCellConfigurationHasContent.hasContent(configuration) ? (
        <span className="cv-menu-cell__column">
          <span style={cssTextStyle(titleStyle)}>{configuration.title}</span>
          {subtitle === undefined ? null : <span style={cssTextStyle(AppTextStyles.smallBody)}>{subtitle}</span>}
        </span>
      ) : (
        // Without a title or subtitle only the two gaps remain; they still push the trailing element to the end.
        <span className="cv-menu-cell__gaps" />
      )}
      {trailing === undefined ? null : <span className="cv-menu-cell__trailing">{trailing}</span>}
    </>
  );
}
