import "./menuSheet.css";
import { BookOpen, ChartColumn, Check, Mic, X } from "lucide-react";
import { Suspense, useCallback, useEffect, useRef, useState } from "react";
import {
  AppColors,
  AppTextStyles,
  cssColor,
  cssTextStyle,
  ListSeparator,
  listPositionOf,
  MenuItemListCell,
  MenuItemListCellConfiguration,
  Sheet,
  SheetTitle,
  VirtualList,
} from "../../../views";
import { RomanisationType, RomanisationUtils } from "../../../language";
import { debugLog } from "../../../utils/debugLog";
import { plural, tr } from "../../localisation";
import { ConfirmDialog } from "../../widgets/dialogs";
import { ReviewCharacters } from "../../widgets/wordMeaning";
import { useAppNavigator, type AppNavigator } from "../../routes/appNavigator";
import { routeTemplate, RouteSegments } from "../../routes/routeSegments";
import { useScreenStores } from "../../screenStoresContext";
import { StoreConnector, type Store } from "../../store";
import { trVoiceName } from "../settings/voiceNames";
import { MenuSheetModel } from "./MenuSheetModel";
import type { MenuSheetEnvironment, MenuSheetItem, MenuSheetState, MenuSheetSubject } from "./menuSheetState";

type MenuSheetStore = Store<MenuSheetState, MenuSheetEnvironment>;

/**
 * The content of the menu sheet: its sections of cells under a pinned title row. Loads `subject` when first shown,
 * and stops a replay when it goes away.
 */
export function MenuSheet({ subject }: { readonly subject: MenuSheetSubject }) {
  const { menuSheetStore } = useScreenStores();
  const close = useCloseOnce(useAppNavigator());
  const onInit = useCallback((store: MenuSheetStore) => MenuSheetModel.onInit(store, subject), [subject]);
  useDismissal(menuSheetStore, close);
  useEffect(() => () => MenuSheetModel.onDispose(menuSheetStore), [menuSheetStore]);
  return (
    <StoreConnector
      store={menuSheetStore}
      fromStore={MenuSheetModel.fromStore}
      modelEquals={MenuSheetModel.equals}
      onInit={onInit}
      builder={(model) => <MenuSheetContent model={model} close={close} />}
    />
  );
}

/** The height of an answer's row before it is drawn: a cell of the answer with its voice beneath, and the line below it. */
const ANSWER_ROW_HEIGHT = 55;

function MenuSheetContent({ model, close }: { readonly model: MenuSheetModel; readonly close: CloseSheet }) {
  const lastSection = model.sections.length - 1;
  const scrollRef = useRef<HTMLDivElement>(null);
  const scrollElement = useCallback(() => scrollRef.current, []);
  return (
    <Sheet>
      <div className="cv-menu-sheet" ref={scrollRef}>
        <div className="cv-menu-sheet__header">
          <SheetTitle
            title={
              <span className="cv-menu-sheet__title" style={cssTextStyle(AppTextStyles.title)}>
                {model.title}
              </span>
            }
            closeLabel={tr("commonClose")}
          />
        </div>
        <div className="cv-menu-sheet__sections">
          {model.sections.map((section, sectionIndex) => (
            <div
              key={sectionIndex}
              className="cv-menu-sheet__section"
              data-last={sectionIndex === lastSection || undefined}
            >
              {section.growsWithHistory ? (
                <VirtualList
                  count={section.items.length}
                  label={tr("reviewTitle")}
                  scrollElement={scrollElement}
                  estimatedRowHeight={ANSWER_ROW_HEIGHT}
                  row={(index) => <MenuSheetRow items={section.items} index={index} model={model} close={close} />}
                />
              ) : (
                section.items.map((item, index) => (
                  <MenuSheetRow key={index} items={section.items} index={index} model={model} close={close} />
                ))
              )}
            </div>
          ))}
        </div>
      </div>
    </Sheet>
  );
}

/** The cell of item `index` of a section's `items`, with the line below it unless it is the last. */
function MenuSheetRow({
  items,
  index,
  model,
  close,
}: {
  readonly items: readonly MenuSheetItem[];
  readonly index: number;
  readonly model: MenuSheetModel;
  readonly close: CloseSheet;
}) {
  const item = items[index];
  if (item === undefined) return null;
  return (
    <>
      <MenuSheetCell item={item} index={index} count={items.length} model={model} close={close} />
      {index < items.length - 1 ? <ListSeparator isOnBackground={false} /> : null}
    </>
  );
}

/** Closes the sheet, then opens `template` (when given) above the page beneath it once the sheet has gone. */
type CloseSheet = (template?: string) => void;

/**
 * Closing that takes effect once: however often a cell is activated (a double click on "Clear history" or on the
 * guide's cell), the sheet closes once and opens at most one page after it.
 */
function useCloseOnce(navigator: AppNavigator): CloseSheet {
  const isClosing = useRef(false);
  return useCallback(
    (template) => {
      if (isClosing.current) return;
      isClosing.current = true;
      debugLog(">>> POPPING menu sheet.");
      if (template === undefined) navigator.pop();
      else navigator.popThenPush(template);
    },
    [navigator],
  );
}

/**
 * Closes the sheet when the state asks for it (after the history was cleared). The request lasts only until the
 * reload that follows it, which comes before the view is drawn again, so every announcement of the store is watched
 * rather than the models drawn.
 */
function useDismissal(store: MenuSheetStore, close: CloseSheet): void {
  useEffect(() => {
    let wasDismissing = store.state.shouldDismiss;
    return store.subscribe(() => {
      const isDismissing = store.state.shouldDismiss;
      if (!wasDismissing && isDismissing) close();
      wasDismissing = isDismissing;
    });
  }, [store, close]);
}

function MenuSheetCell({
  item,
  index,
  count,
  model,
  close,
}: {
  readonly item: MenuSheetItem;
  readonly index: number;
  readonly count: number;
  readonly model: MenuSheetModel;
  readonly close: CloseSheet;
}) {
  const position = listPositionOf(index, count);
  const dispatch = () => void model.dispatchActionForItem(item);
  switch (item.runtimeType) {
    case "readTheGuide": {
      const onPressed = () => close(routeTemplate(RouteSegments.guide));
      const configuration = MenuItemListCellConfiguration.plain({ title: item.title, icon: BookOpen, onPressed });
      return <MenuItemListCell configuration={configuration} position={position} />;
    }
    case "seeProgress": {
      const onPressed = () => close(routeTemplate(RouteSegments.progress));
      const configuration = MenuItemListCellConfiguration.plain({ title: item.title, icon: ChartColumn, onPressed });
      return <MenuItemListCell configuration={configuration} position={position} />;
    }
    case "sayItBack": {
      const onPressed = () => close(routeTemplate(RouteSegments.speak));
      const configuration = MenuItemListCellConfiguration.plain({ title: item.title, icon: Mic, onPressed });
      return <MenuItemListCell configuration={configuration} position={position} />;
    }
    case "clearRomanisationChallenges":
      return <ClearHistoryCell title={item.title} position={position} model={model} onConfirm={dispatch} />;
    case "romanisationChallenge": {
      const { answerNumericPinyin: answer, selectedAnswerNumericPinyin: selected } = item;
      const configuration = MenuItemListCellConfiguration.plain({
        title: converted(answer, model.romanisationType),
        subtitle: trVoiceName(item.voice),
        onPressed: dispatch,
      });
      // The answer's characters, once the glosses are loaded, before the mark.
      const characters = (
        <Suspense fallback={null}>
          <ReviewCharacters numericPinyin={answer} chinesePreference={model.chinesePreference} />
        </Suspense>
      );
      const mark =
        selected === answer ? (
          <AnswerMark isRight />
        ) : (
          <span className="cv-menu-sheet__wrong-answer">
            <span style={cssTextStyle({ ...AppTextStyles.cellTitle, color: AppColors.incorrectText })}>
              {converted(selected, model.romanisationType)}
            </span>
            <AnswerMark isRight={false} />
          </span>
        );
      const accessory = (
        <span className="cv-menu-sheet__answer-trailing">
          {characters}
          {mark}
        </span>
      );
      return <MenuItemListCell configuration={configuration} position={position} accessory={accessory} />;
    }
  }
}

/** Clearing the history removes every answer for good, so the learner is asked first and told how many go. */
function ClearHistoryCell({
  title,
  position,
  model,
  onConfirm,
}: {
  readonly title: string;
  readonly position: ReturnType<typeof listPositionOf>;
  readonly model: MenuSheetModel;
  readonly onConfirm: () => void;
}) {
  const [isConfirming, setConfirming] = useState(false);
  const configuration = MenuItemListCellConfiguration.plain({
    title,
    isDestructive: true,
    onPressed: () => setConfirming(true),
  });
  return (
    <>
      <MenuItemListCell configuration={configuration} position={position} />
      <ConfirmDialog
        isOpen={isConfirming}
        title={tr("reviewClearHistoryConfirmTitle")}
        message={plural("reviewClearHistoryConfirm", model.answerCount)}
        confirmTitle={title}
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          setConfirming(false);
          onConfirm();
        }}
      />
    </>
  );
}

function converted(numericPinyin: string, romanisationType: RomanisationType): string {
  return RomanisationUtils.convert(numericPinyin, RomanisationType.PINYIN_NUMERIC, romanisationType);
}

/** The check or cross at the end of an answered challenge's cell, named for assistive technology. */
function AnswerMark({ isRight }: { readonly isRight: boolean }) {
  const Icon = isRight ? Check : X;
  return (
    <span
      className="cv-menu-sheet__mark"
      role="img"
      aria-label={isRight ? tr("reviewAnsweredRight") : tr("reviewAnsweredWrong")}
    >
      <Icon
        size={24}
        strokeWidth={2.5}
        color={cssColor(isRight ? AppColors.correct : AppColors.incorrect)}
        aria-hidden
      />
    </span>
  );
}
