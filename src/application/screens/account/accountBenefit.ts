/*
 * Names the benefits of an account as string constants and pairs them with a display order and a
 * short translated text for each.
 */
import { tr } from "../../localisation";

/** The selling points of a Lumora account. */
export const AccountBenefit = {
  spacedRepetition: "spacedRepetition",
  trainingModes: "trainingModes",
  trainAnywhere: "trainAnywhere",
  lists: "lists",
} as const;
/**
 * Derived from the values of the constant above, so a benefit added there joins this union by
 * itself.
 */
export type AccountBenefit = (typeof AccountBenefit)[keyof typeof AccountBenefit];

export const AccountBenefits = {
  /** The benefits this app shows, in the order it shows them. */
  valuesForOtherApps: [
    AccountBenefit.spacedRepetition,
    AccountBenefit.trainingModes,
    AccountBenefit.trainAnywhere,
    AccountBenefit.lists,
  ] as readonly AccountBenefit[],

  trShort(benefit: AccountBenefit): string {
    // There is no default case: under strict null checks, a benefit without a case here fails to
    // compile.
    switch (benefit) {
      case "spacedRepetition":
        return tr("accountBenefitSpacedRepetitionShort");
      case "trainingModes":
        return tr("accountBenefitTrainingModesShort");
      case "trainAnywhere":
        return tr("accountBenefitTrainAnywhereShort");
      case "lists":
        return tr("accountBenefitListsShort");
    }
  },
};
