/** Texts of the phone-state permission prompt (Android). */
export interface ImeiPrompt {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

/** What each platform file of the IMEI reader provides. */
export interface DeviceImeiModule {
  /** Asks for the phone-state permission. True when granted. */
  requestPhoneStatePermission: (prompt: ImeiPrompt) => Promise<boolean>;
  /** The phone's IMEI list; empty where there is none to read. */
  readImeiList: () => Promise<string[]>;
}
