import { createContext } from "react";
import type { RecordingsDownload } from "../../services/audio/recordingsDownload";

/** The download of every recording, made once per page; absent where the app runs without one (as in view tests). */
export const RecordingsDownloadContext = createContext<RecordingsDownload | undefined>(undefined);
