/*
 * Stands in for the push layer in memory: set-up calls pile up in a list for inspection, while a
 * test pushes messages by hand into whichever handlers were registered last.
 */
import type { PushHandlers, PushMessage, PushSdk, PushSetup } from './PushSdk.types';

/** Test double: records set-up, hands out `registrationId`, and can deliver messages to the handlers. */
export class FakePushSdk implements PushSdk {
  handlers: PushHandlers | undefined;
  setups: PushSetup[] = [];
  registrationId = 'fake-registration-id';
  failRegistration: Error | undefined;

  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  setup(options: PushSetup): void {
    this.setups.push(options);
  }

  async getRegistrationID(): Promise<string> {
    // Thrown inside an async method, so the caller sees a rejected promise.
    if (this.failRegistration) throw this.failRegistration;
    return this.registrationId;
  }

  deliver(kind: keyof PushHandlers, message: PushMessage): void {
    // Before addEventHandler has run, the message is dropped silently.
    this.handlers?.[kind](message);
  }
}
