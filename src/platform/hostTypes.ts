/** The bridge object the Android host puts on the window; all values are texts. */
export interface AndroidHost {
  writeData(key: string, text: string): void;
  readData(key: string): string | null | undefined;
  deleteData(key: string): void;
  exportData(fileName: string, text: string): void;
  importData(): void;
  showAd(rewardKey: string): void;
  exitApp(): void;
  /**
   * Browser host only: resolves once every write so far is durable. With a key it rejects
   * only when the last write or delete of that key was refused; without one, with any
   * refusal not yet told. The Android host writes synchronously.
   */
  flush?(key?: string): Promise<void>;
}

/** Functions the page puts on its window for the host to call back. */
export interface PageCallbacks {
  cbExport?: (code: number) => void;
  cbImport?: (text: string) => void;
  adBegin?: () => void;
  addReward?: (key: string) => void;
  onAppPause?: (paused: boolean) => void;
  appBack?: () => void;
  openInput?: (value: string, placeholder: string, inputType: string, callback: (text: string) => void) => void;
}

declare global {
  interface Window extends PageCallbacks {
    Android?: AndroidHost;
  }
}
