import "./listCell.css";
import { ChevronRight } from "lucide-react";
import type { MouseEvent, ReactNode } from "react";
import { Button } from "react-aria-components";
import type { ListPosition } from "./listPosition";

export interface PlatformListCellProps {
  readonly content: ReactNode;
  readonly position: ListPosition;
  readonly hidesDisclosureIndicator: boolean;
  readonly onTap?: () => void;
  /** Called on a long press (or a secondary click or the context-menu key, the web's forms of it). */
  readonly onLongPress?: () => void;
}

/** The grouped list cell: margins and corners by its position in the group, a touch area, an optional chevron. */
export function PlatformListCell({
  content,
  position,
  hidesDisclosureIndicator,
  onTap,
  onLongPress,
}: PlatformListCellProps) {
  const row = (
    <>
      <span className="cv-list-cell__content">{content}</span>
      {hidesDisclosureIndicator ? null : <ChevronRight className="cv-list-cell__disclosure" size={14} aria-hidden />}
    </>
  );
  return (
    <ListCellFrame position={position}>
      {onTap === undefined && onLongPress === undefined ? (
        <span className="cv-list-cell__touch">{row}</span>
      ) : (
        <Button className="cv-list-cell__touch" onPress={onTap} onContextMenu={longPressHandler(onLongPress)}>
          {row}
        </Button>
      )}
    </ListCellFrame>
  );
}

/** The margins and the rounded, clipped box of a cell, around whatever serves as its touch area. */
export function ListCellFrame({
  position,
  children,
}: {
  readonly position: ListPosition;
  readonly children: ReactNode;
}) {
  return (
    <div className="cv-list-cell" data-position={position}>
      <div className="cv-list-cell__box">{children}</div>
    </div>
  );
}

export function longPressHandler(onLongPress: (() => void) | undefined) {
  if (onLongPress === undefined) return undefined;
  return (event: MouseEvent) => {
    event.preventDefault();
    onLongPress();
  };
}
