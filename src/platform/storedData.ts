/** One thing the app keeps on the device. */
export interface StoredThing {
  /** The database, key, path or cache name the adapter or service uses. */
  readonly name: string;
  /** Which store holds it. */
  readonly store: string;
  readonly format: string;
  readonly writtenBy: string;
}

/**
 * Everything the app keeps on the device, where, in what form and who writes it. The adapters and services take
 * their names from here, so that this table is the whole list.
 */
export const STORED_DATA = {
  keyValueDatabase: {
    name: "corvina",
    store: 'IndexedDB database, object store "keyval"',
    format: "texts by key",
    writtenBy: "IndexedDbKeyValueStore",
  },
  preferences: {
    name: "lumora_services.preferences",
    store: "key-value database",
    format: "JSON text of the preferences record",
    writtenBy: "JsonPreferencesService",
  },
  speakerRange: {
    name: "corvina.speaker_range",
    store: "key-value database",
    format: "JSON text: the attempts spoken and how often each semitone of pitch was heard in them (no sound)",
    writtenBy: "MicrophoneSpeakingService",
  },
  secureDatabase: {
    name: "corvina-secure",
    store: "IndexedDB database",
    format: "AES-GCM sealed texts by key, and the non-extractable key that seals them",
    writtenBy: "WebCryptoSecureStorage",
  },
  user: {
    name: "user_service.user",
    store: "secure storage",
    format: "JSON text of the user record",
    writtenBy: "SecureUserService",
  },
  apiDeviceId: {
    name: "lm_device_id",
    store: "secure storage",
    format: "UUID text",
    writtenBy: "ApiDeviceId",
  },
  answerHistory: {
    name: "corvina-answers",
    store: 'IndexedDB database, object stores "entries" and "imports"',
    format: "one record per answer, appended; the import ids already taken in",
    writtenBy: "StoredAnswerHistoryService over IndexedDbAppendOnlyStore",
  },
  sqlitePool: {
    name: "corvina-sqlite",
    store: "OPFS, hidden folder of the SQLite pool",
    format: "the SQLite files of the documents directory",
    writtenBy: "WorkerSqliteOpener",
  },
  streakDatabase: {
    name: "streak.db",
    store: "documents directory (OPFS)",
    format: "SQLite database, one row per day: the time spent practising, added with each answer",
    writtenBy: "SqliteStreakService",
  },
  audioFolder: {
    name: "audio",
    store: "documents directory (OPFS)",
    format: "the working recording pinyin.mp3",
    writtenBy: "FileSystemAudioService",
  },
  recordingsCachePrefix: {
    name: "corvina-recordings-",
    store: "Cache Storage, one cache per set of recordings",
    format: "recordings by URL",
    writtenBy: "the service worker and RecordingsDownload",
  },
} as const satisfies Record<string, StoredThing>;
