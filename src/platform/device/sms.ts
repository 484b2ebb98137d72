// The SIM and SMS services. A browser cannot read the SIM, so its state is unknown and taken as
// present; an SMS is handed to the phone's own messaging app through an `sms:` address.

/** The SIM state that means no SIM card is present. */
export const SIM_ABSENT = 1;
/** What a browser reports: the state cannot be read. */
export const SIM_UNKNOWN = 0;

export interface SimInfo {
  state: number;
}

export interface SmsOptions {
  /** Line breaks go as they are. */
  replaceLineBreaks: false;
  /** Hand the text to the phone's messaging app rather than sending it without it. */
  intent: 'INTENT';
}

export interface Sim {
  info(): Promise<SimInfo>;
}

export interface Sms {
  /** Resolves once the text was handed off; rejects with the reason otherwise. */
  send(number: string, text: string, options: SmsOptions): Promise<void>;
}

/** A number the `sms:` address can carry as it stands: digits with an optional leading plus. */
export const SMS_NUMBER = /^\+?\d{1,20}$/;

/** The `sms:` address of a text; line breaks are kept (percent-encoded). */
export function smsAddress(number: string, text: string): string {
  if (!SMS_NUMBER.test(number)) throw new Error(`not a phone number: ${number}`);
  return `sms:${number}?body=${encodeURIComponent(text)}`;
}

export function browserSim(): Sim {
  return { info: () => Promise.resolve({ state: SIM_UNKNOWN }) };
}

export function browserSms(): Sms {
  return {
    send(number, text) {
      let address: string;
      try {
        address = smsAddress(number, text);
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      // An anchor in the document, so the hand-off is a user-visible link activation.
      const link = document.createElement('a');
      link.href = address;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
      }
      return Promise.resolve();
    },
  };
}
