// The invitation SMS: its text with the registration address, the SIM check and the hand-off.
import { SIM_ABSENT } from '../platform/device/sms';
import { platform } from '../platform/platform';
import { settings } from './config';

/** The invitation text for a number, inviting on behalf of the user (an e-mail address). */
export function invitationText(phoneNumber: string, userName: string): string {
  const address = `${settings.publicSiteUrl}/Account/MobileRegisterView?PhoneNumber=${encodeURIComponent(phoneNumber)}&ReferredBy=${encodeURIComponent(userName)}`;
  return `Hey! I am using Zalvo. Please Register ${address}`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Sends one invitation SMS; resolves true only once it was handed off. Reports on the status line. */
export async function sendSms(phoneNumber: string, userName: string): Promise<boolean> {
  const text = invitationText(phoneNumber, userName);
  let state: number;
  try {
    state = (await platform.device.sim.info()).state;
  } catch {
    platform.log('Error in Getting Sim Card Details', 'sample');
    return false;
  }
  if (state === SIM_ABSENT) {
    platform.log('Sim Card Not Available', 'sample');
    return false;
  }
  try {
    await platform.device.sms.send(phoneNumber, text, { replaceLineBreaks: false, intent: 'INTENT' });
  } catch (error) {
    platform.log(`Message Failed:${errorText(error)}`, 'sample');
    return false;
  }
  platform.log('Message sent successfully', 'sample');
  return true;
}
