import type { AnswerHistoryService } from "../services/answers/answerHistoryService";
import type { PreferencesService } from "../services/preferences/preferencesService";
import { equals } from "../utils/records";
import { AnswerRecord } from "../learning/answerRecord";
import { Preferences } from "./models/preferences";
import { RomanisationChallengeSubmission } from "../learning/romanisationChallenge";

/** Names one list of submissions by its content, so that moving the same list twice adds it once. */
async function importIdOf(submissions: readonly RomanisationChallengeSubmission[]): Promise<string> {
  const text = JSON.stringify(submissions.map(RomanisationChallengeSubmission.toJson));
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  const hex = Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `previousSubmissions:${hex}`;
}

/**
 * Moves the submissions a preferences record still holds (as records kept them before each answer had its own
 * entry) into the answer history, then stores the record without them. The history takes them first and only once,
 * so an interruption between the two steps neither loses nor doubles them. Returns the record now in force.
 */
export async function moveSubmissionsIntoHistory(
  preferences: Preferences,
  preferencesService: PreferencesService<Preferences>,
  answerHistoryService: AnswerHistoryService<AnswerRecord>,
): Promise<Preferences> {
  const submissions = preferences.previousSubmissions;
  if (submissions.length === 0) return preferences;
  await answerHistoryService.importOnce(await importIdOf(submissions), submissions.map(AnswerRecord.fromSubmission));
  await preferencesService.update((latest) => {
    // Only what was moved leaves the record: a tab of an earlier version may have stored more in the meantime.
    const rest = equals(latest.previousSubmissions.slice(0, submissions.length), submissions)
      ? latest.previousSubmissions.slice(submissions.length)
      : latest.previousSubmissions;
    return Preferences.create({ ...latest, previousSubmissions: rest });
  });
  await preferencesService.flush();
  return preferencesService.currentValue.value ?? preferences;
}
