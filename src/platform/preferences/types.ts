/** The key-value preference store, kept across runs of the app. */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>
  setString(key: string, value: string): Promise<void>
  /** Undefined when absent or not stored as a boolean. */
  getBoolean(key: string): Promise<boolean | undefined>
  setBoolean(key: string, value: boolean): Promise<void>
}

export interface Preferences {
  /** The store, once it is ready. */
  open(): Promise<PreferenceStore>
}
