// The Display library: the shared services and the card renderer under the system's names, with
// the library's shared values. Screens import the services and cards themselves; this is the
// name map, and importing it changes nothing else.
import { libraryValues } from './services/libraryValues';
import { bindMaptoDiv, locError, locSuccess, Loctype, makereverseGeoRequest, reverseGeocode, selectedSuggestion, setCurrentLocation, ShowPin, UpdateBingKeyIP, updateGeoLocationtoDB } from './services/location';
import { CheckInternetConnnection, checkConnection, CreateErrorRecord, Ddosverification } from './services/requestGuards';
import { cardMembers, serviceMembers } from './cards/members';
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

export const Display = Object.freeze(withSharedValues({ ...members }));
export type DisplayLibrary = typeof Display;
