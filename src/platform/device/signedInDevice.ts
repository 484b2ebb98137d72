// The device layers only the screens after sign-in use: camera, contacts, SIM and SMS, the
// pictures area of the files and media capture. They load with the first signed-in screen.
import { browserCamera } from './camera';
import { browserCapture } from './capture';
import { browserContacts } from './contacts';
import { browserFiles } from './files';
import { browserSim, browserSms } from './sms';
import type { Device } from './types';

export type SignedInLayers = Pick<Device, 'camera' | 'contacts' | 'sim' | 'sms' | 'files' | 'capture'>;

export function browserSignedInDevice(): SignedInLayers {
  return {
    camera: browserCamera(),
    contacts: browserContacts(),
    sim: browserSim(),
    sms: browserSms(),
    files: browserFiles(),
    capture: browserCapture(),
  };
}
