/** A push message as the handlers receive it. */
export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  onReceiveNotification: (message: PushMessage) => void;
  onOpenNotification: (message: PushMessage) => void;
  onReceiveMessage: (message: PushMessage) => void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** Our layer over the push service: handlers, set-up and this device's registration id. */
export interface PushSdk {
  addEventHandler(handlers: PushHandlers): void;
  setup(options: PushSetup): void;
  /** This device's registration id ("" where the service is not available). */
  getRegistrationID(): Promise<string>;
}
