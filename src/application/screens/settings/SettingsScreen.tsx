/*
 * Draws the settings from the store's state and sends what the learner does back to the store as
 * actions. Opening the screen dispatches a load; until the sections are there an activity
 * indicator stands in for them, and then a component is chosen for an item by its runtimeType.
 * Buttons, menus and switches keep no value of their own: they hand the action stored in the item
 * to the model, and change only when rebuilt sections come back through the state. An explanation
 * takes a longer path, from the header's button into the state, then into a local copy shown in a
 * dialog.
 */
import "./settings.css";
import { Info } from "lucide-react";
import { useCallback, useEffect, useId, useRef, useState } from "react";
import { Button, Switch } from "react-aria-components";
import {
  AppTextStyles,
  cssTextStyle,
  ListPosition,
  MenuItemListCell,
  MenuItemListCellConfiguration,
  navigationItem,
  PrimaryButton,
  Screen,
} from "../../../views";
import { tr } from "../../localisation";
import { useAppNavigator } from "../../routes/appNavigator";
import { useScreenStores } from "../../screenStoresContext";
import { StoreConnector, type Store } from "../../store";
import { AppExceptionDialog, MessageDialog } from "../../widgets/dialogs";
import { ActivityIndicator } from "./ActivityIndicator";
import { RecordingsDownloadItem } from "./RecordingsDownloadItem";
import { SettingsClearInformationAction, SettingsLoadAction } from "./settingsActions";
import { SettingsModel } from "./SettingsModel";
import type {
  SettingsEnvironment,
  SettingsInformation,
  SettingsItem,
  SettingsItemAction,
  SettingsSection,
  SettingsState,
  SettingsSwitch,
} from "./settingsState";

type SettingsStore = Store<SettingsState, SettingsEnvironment>;

/** A switch's explanation: the footnote's colour and weight, at a size still read without effort. */
const SUBTITLE_STYLE = { ...AppTextStyles.footnote, fontSize: 13 };

/**
 * The promise is dropped on purpose, since the result is seen through the state. Being defined
 * outside the components, the function also stays the same one between renders.
 */
const loadSections = (store: SettingsStore) => void store.dispatch(new SettingsLoadAction());

/**
 * The settings: account, language, exercise switches, romanisation, offline use and version, loaded when the screen
 * opens. A change that could not be made is told in an alert.
 */
export function SettingsScreen() {
  const { settingsStore } = useScreenStores();
  const navigator = useAppNavigator();
  // Memoised so that the connector is given the same function for as long as the navigator stays
  // the same.
  const fromStore = useCallback((store: SettingsStore) => SettingsModel.fromStore(store, navigator.push), [navigator]);
  return (
    <AppExceptionDialog store={settingsStore}>
      <StoreConnector
        store={settingsStore}
        fromStore={fromStore}
        modelEquals={SettingsModel.equals}
        onInit={loadSections}
        builder={(model) => <SettingsView store={settingsStore} model={model} close={navigator.pop} />}
      />
    </AppExceptionDialog>
  );
}

function SettingsView({
  store,
  model,
  close,
}: {
  readonly store: SettingsStore;
  readonly model: SettingsModel;
  readonly close: () => void;
}) {
  // Called whether or not the sections are still loading, so a waiting text does not have to wait
  // for them.
  const shownInformation = useShownInformation(store, model);
  // Sections are keyed by position because they carry no identifier. That fits, as a load builds
  // them in one fixed order. The dialog sits beside the screen, not in its body, so swapping the
  // indicator for the sections leaves it open.
  return (
    <>
      <Screen
        title={model.title}
        automaticallyImplyLeading={false}
        isBusy={model.isLoading}
        navigationTrailing={navigationItem(tr("commonClose"), { onPressed: close })}
        body={
          <div className="cv-settings">
            {model.isLoading ? (
              <ActivityIndicator label={model.title} />
            ) : (
              model.sections.map((section, index) => (
                <SettingsSectionWidget key={index} section={section} model={model} />
              ))
            )}
          </div>
        }
      />
      {shownInformation.information === undefined ? null : (
        <MessageDialog
          title={shownInformation.information.localizedTitle}
          message={shownInformation.information.localizedMessage}
          onClose={shownInformation.close}
        />
      )}
    </>
  );
}

/**
 * Follows the model: an information text that turns up is taken down from the state and shown in a dialog, and a
 * new app language or a log-in or log-out (on the account screen above) has the sections built again.
 */
function useShownInformation(store: SettingsStore, model: SettingsModel) {
  // A copy of its own, because the text is cleared from the state as soon as it is picked up.
  const [information, setInformation] = useState<SettingsInformation | undefined>(undefined);
  // A ref and not state: remembering the last model must not cause another render.
  const previous = useRef<SettingsModel | undefined>(undefined);
  useEffect(() => {
    // The old model has to be read before the next line overwrites it, or there would be nothing
    // to compare with.
    const old = previous.current;
    previous.current = model;
    // The effect can run again with the same model, for instance when only the store differs, and
    // then nothing has changed.
    if (old === model) return;
    // A text already waiting when the screen opens is shown too, or it would block every later one.
    if (old?.information === undefined && model.information !== undefined) {
      // With the state cleared, the next model has no text, so pressing the same information
      // button again counts as a new text and reopens the dialog.
      void store.dispatch(new SettingsClearInformationAction());
      setInformation(model.information);
    }
    // Section titles are strings translated when they were built, so going from English to German
    // leaves them outdated until a reload. The first run has no old model and is not stale, as
    // opening the screen already dispatched a load.
    const isStale = old !== undefined && (old.appLanguage !== model.appLanguage || old.isLoggedIn !== model.isLoggedIn);
    if (isStale) loadSections(store);
  }, [store, model]);
  // Closing drops just the local copy; the state was cleared when the text was picked up.
  return { information, close: () => setInformation(undefined) };
}

function SettingsSectionWidget({
  section,
  model,
}: {
  readonly section: SettingsSection;
  readonly model: SettingsModel;
}) {
  const { title, information } = section;
  // The account and version sections have neither title nor information, and so get no header at
  // all.
  const hasHeader = title !== undefined || information !== undefined;
  return (
    <section className="cv-settings-section">
      {hasHeader ? (
        <div className="cv-settings-section__header">
          {title === undefined ? (
            <span className="cv-settings-section__title" />
          ) : (
            <h2 className="cv-settings-section__title" style={cssTextStyle(AppTextStyles.cellTitle)}>
              {title}
            </h2>
          )}
          {information === undefined ? null : (
            <Button
              className="cv-settings-section__information"
              aria-label={title === undefined ? tr("settingsInformation") : `${tr("settingsInformation")}: ${title}`}
              onPress={() =>
                model.dispatchActionForInformation({
                  localizedTitle: title ?? tr("appName"),
                  localizedMessage: information,
                })
              }
            >
              <Info size={20} aria-hidden />
            </Button>
          )}
        </div>
      ) : null}
      {section.items.map((item, index) => (
        <SettingsItemView key={index} item={item} dispatch={model.dispatchActionForItem} />
      ))}
    </section>
  );
}

function SettingsItemView({
  item,
  dispatch,
}: {
  readonly item: SettingsItem;
  readonly dispatch: (action: SettingsItemAction) => void;
}) {
  switch (item.runtimeType) {
    case "button":
      return (
        <div className="cv-settings-button">
          <PrimaryButton title={item.title} onPressed={() => dispatch(item.action)} />
        </div>
      );
    case "footer":
      return (
        <p className="cv-settings-footer" style={cssTextStyle(AppTextStyles.footnote)}>
          {item.text}
        </p>
      );
    case "menu": {
      // Supplies the title of the closed menu. If no entry is checked, the title is an empty
      // string.
      const checked = item.items.find((menuItem) => menuItem.isChecked);
      const configuration = MenuItemListCellConfiguration.pullDownMenu({
        title: checked?.title ?? "",
        items: item.items.map((menuItem) => menuItem.title),
        // The index fits item.items because the titles were mapped from that array in order. An
        // index outside it dispatches nothing, while choosing the entry already checked still
        // dispatches its action.
        onSelected: (index) => {
          const chosen = item.items[index];
          if (chosen !== undefined) dispatch(chosen.action);
        },
      });
      return <MenuItemListCell configuration={configuration} position={ListPosition.only} />;
    }
    // Gets the voices but no dispatch, unlike the button, menu and switches, so its downloads do
    // not pass through the item actions.
    case "recordingsDownload":
      return <RecordingsDownloadItem voices={item.voices} />;
    case "switchGroup":
      return (
        <div className="cv-settings-switches">
          {item.switches.map((settingsSwitch, index) => (
            <SwitchRow key={index} settingsSwitch={settingsSwitch} dispatch={dispatch} />
          ))}
        </div>
      );
  }
}

/**
 * One switch of a group. A toggle applies the switch's own action, which carries the value to set, whatever the
 * control reports; the control shows the state's value until the sections are rebuilt.
 */
function SwitchRow({
  settingsSwitch,
  dispatch,
}: {
  readonly settingsSwitch: SettingsSwitch;
  readonly dispatch: (action: SettingsItemAction) => void;
}) {
  // Unique to this row, so that several switches on the page can each point to their own subtitle,
  // which lies outside the control's label.
  const subtitleId = useId();
  const { title, subtitle, isOn, action } = settingsSwitch;
  // An empty subtitle means there is none; the row then leaves out both the text and the reference
  // to it.
  const hasSubtitle = subtitle !== "";
  return (
    <div className="cv-settings-switch">
      <Switch
        className="cv-settings-switch__control"
        isSelected={isOn}
        isDisabled={action === undefined}
        onChange={() => {
          // A switch without an action is disabled above; the check also narrows the type for the
          // dispatch.
          if (action !== undefined) dispatch(action);
        }}
        aria-describedby={hasSubtitle ? subtitleId : undefined}
      >
        <span className="cv-settings-switch__title" style={cssTextStyle(AppTextStyles.cellTitle)}>
          {title}
        </span>
        <span className="cv-settings-switch__track" aria-hidden>
          <span className="cv-settings-switch__thumb" />
        </span>
      </Switch>
      {hasSubtitle ? (
        <span id={subtitleId} className="cv-settings-switch__subtitle" style={cssTextStyle(SUBTITLE_STYLE)}>
          {subtitle}
        </span>
      ) : null}
    </div>
  );
}
