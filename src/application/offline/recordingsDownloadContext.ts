import { createContext } from "react";
import type { RecordingsDownload } from "../../services/audio/recordingsDownload";
import type { Voice } from "../../services/audio/voices";

/** The download of each voice's recordings, made once per page. */
export type RecordingsDownloads = ReadonlyMap<Voice, RecordingsDownload>;

/** The downloads of the voices' recordings; absent where the app runs without them (as in view tests). */
export const RecordingsDownloadContext = createContext<RecordingsDownloads | undefined>(undefined);
