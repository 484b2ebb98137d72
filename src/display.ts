// The Display library: one object through which every screen reaches the shared services
// and the card renderer, with the library's shared values.
import { libraryValues } from './services/libraryValues';
import { bindMaptoDiv, locError, locSuccess, Loctype, makereverseGeoRequest, reverseGeocode, selectedSuggestion, setCurrentLocation, ShowPin, UpdateBingKeyIP, updateGeoLocationtoDB } from './services/location';
import { CheckInternetConnnection, checkConnection, CreateErrorRecord, Ddosverification } from './services/requestGuards';
import { cardMembers, serviceMembers } from './cards/members';
import { displayPostMessagedata } from './cards/renderer';
import { setForcedSignOut, setMessageRenderer } from './services/messageRenderer';
import { setPictureAttachStep } from './services/pickedImages';
import { attachPictures } from './services/inputs/pictureAttach';
import { reactionMembers, creationMembers } from './services/cardActionMembers';
import { isValidDate2, setDateTime } from './services/dateTime';
import { videobinding } from './services/videoLink';
import { ToUserList } from './services/suggestions';
import { DisplayNotification, DisplayNotificationMessage, UpdateNotificationStatus } from './services/notifications';
import { errorAction, localtosession, sessiontolocal } from './services/savedSession';
import { cleanArray, convertUTCDateToLocalDate, navBack, navigateToHome, onConfirm, removeElement, reply_BtnClick, sleepP } from './services/libraryMembers';

const members = {
  // request guards
  CheckInternetConnnection,
  checkConnection,
  Ddosverification,
  CreateErrorRecord,
  // message cards: renderer, text and date helpers, forwards, previews; card services
  ...cardMembers,
  ...serviceMembers,
  // composer helpers
  setDateTime,
  isValidDate2,
  videobinding,
  ToUserList,
  // notification list services
  DisplayNotification,
  DisplayNotificationMessage,
  UpdateNotificationStatus,
  // location services and map set-up
  ...{ bindMaptoDiv, Loctype, selectedSuggestion, ShowPin, setCurrentLocation, locSuccess, locError, reverseGeocode, makereverseGeoRequest, updateGeoLocationtoDB, UpdateBingKeyIP },
  // votes, meeting answers; message creation and uploads
  ...reactionMembers,
  ...creationMembers,
  // saved session and forced sign-out
  sessiontolocal, localtosession, errorAction,
  // small members
  sleepP, convertUTCDateToLocalDate, cleanArray, reply_BtnClick, onConfirm, navBack, navigateToHome, removeElement,
};

type Values = typeof libraryValues;

function withSharedValues<T extends object>(target: T): T & Values {
  for (const key of Object.keys(libraryValues) as (keyof Values)[]) {
    Object.defineProperty(target, key, {
      enumerable: true,
      get: () => libraryValues[key],
      set: (value: never) => {
        libraryValues[key] = value;
      },
    });
  }
  return target as T & Values;
}

setMessageRenderer(displayPostMessagedata);
setPictureAttachStep(() => void attachPictures());
setForcedSignOut(() => void errorAction());

export const Display = Object.freeze(withSharedValues({ ...members }));
export type DisplayLibrary = typeof Display;
