/** The platform's locale name, such as "ru-RU" or "de_AT". */
export interface DeviceLocale {
  localeName(): string;
}

/** A device with a fixed locale, for tests. */
export function fixedDeviceLocale(localeName: string): DeviceLocale {
  return { localeName: () => localeName };
}
