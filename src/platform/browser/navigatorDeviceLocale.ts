import type { DeviceLocale } from "../deviceLocale";

/** The browser's preferred language, as the device locale. */
export const navigatorDeviceLocale: DeviceLocale = {
  localeName: () => navigator.language,
};
